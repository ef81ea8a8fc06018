export { GetLocalServisDetays } from './controller.ts';
export { RefreshBadge } from './model.ts';
export { BottomBar } from './view.tsx';
