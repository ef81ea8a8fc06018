export { UserInfo } from './view.tsx';
