export { AddActive, GetLocalServisDetays } from './controller.ts';
export { BottomBar } from './view.tsx';
