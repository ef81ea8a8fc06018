export { LayoutBlank, type LayoutBlankProps } from './view.tsx';
