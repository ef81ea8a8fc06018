export { MenuIcon } from './view.tsx';
