export { Layout, type LayoutPlaceholders, type LayoutProps } from './view.tsx';
