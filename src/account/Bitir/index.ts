/*
 * Defines the Bitir screen: its login requirement, its Username input, and a factory that builds
 * one model and one controller for the start hook and the view to share.
 */
import { h } from 'preact';
import { defineScreen, input } from '../../platform/screen.ts';
import { ScreenScope } from '../../shell/screen-scope.tsx';
import '../account.css';
import { BitirController } from './controller.ts';
import { BitirModel } from './model.ts';
import { BitirView } from './view.tsx';

export const Bitir = defineScreen({
  name: 'Bitir',
  flow: 'Common',
  loginRoad: true,
  requiresLogin: true,
  inputs: { Username: input.text() },
  create: (ctx) => {
    const model = new BitirModel();
    const controller = new BitirController(ctx, model);
    // OnInitialize is an arrow property, so it can be handed over without binding.
    return {
      onInitialize: controller.OnInitialize,
      View: () => h(ScreenScope, { ctx }, h(BitirView, { model, controller })),
    };
  },
});
