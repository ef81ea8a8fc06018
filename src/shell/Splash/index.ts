/*
 * Defines the splash screen, open without login. Each `create` makes a model and hands the same
 * one to the controller, which writes the percentage, and to the view, which reads it.
 */
import { h } from 'preact';
import { defineScreen } from '../../platform/screen.ts';
import { ScreenScope } from '../screen-scope.tsx';
import { SplashController } from './controller.ts';
import { SplashModel } from './model.ts';
import { SplashView } from './view.tsx';

export const Splash = defineScreen({
  name: 'Splash',
  flow: 'Common',
  requiresLogin: false,
  inputs: {},
  // Going back never returns to the splash screen.
  replacesHistory: true,
  create: (ctx) => {
    const model = new SplashModel();
    const controller = new SplashController(ctx, model);
    return { View: () => h(ScreenScope, { ctx }, h(SplashView, { model, controller })) };
  },
});
