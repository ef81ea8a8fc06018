/*
 * Defines the screen for a missing connection, open without login. Each `create` builds one
 * controller, which the view keeps across renders, inside a scope that supplies `ctx`.
 */
import { h } from 'preact';
import { defineScreen } from '../../platform/screen.ts';
import { ScreenScope } from '../screen-scope.tsx';
import { NoConnectController } from './controller.ts';
import { NoConnectView } from './view.tsx';

export const NoConnect = defineScreen({
  name: 'NoConnect',
  flow: 'Common',
  requiresLogin: false,
  inputs: {},
  create: (ctx) => {
    const controller = new NoConnectController(ctx);
    return { View: () => h(ScreenScope, { ctx }, h(NoConnectView, { controller })) };
  },
});
