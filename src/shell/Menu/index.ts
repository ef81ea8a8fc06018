export { ClientLogout, DO_LOGOUT_VERSION, DoLogout } from './controller.ts';
export { Menu } from './view.tsx';
