/*
 * Defines the onboarding screen and ties its model, controller and view together. `instead` can
 * name another route to show in its place; a null from it keeps the onboarding. Each `create`
 * starts with a fresh model, so the button begins hidden.
 */
import { h } from 'preact';
import { defineScreen } from '../../platform/screen.ts';
import { ScreenScope } from '../screen-scope.tsx';
import { OnboardingController, onboardingInstead } from './controller.ts';
import { OnboardingModel } from './model.ts';
import { OnboardingView } from './view.tsx';

export const Onboarding = defineScreen({
  name: 'Onboarding',
  flow: 'Common',
  requiresLogin: false,
  // The road starts here: once logged in, back never lands on it.
  loginRoad: true,
  instead: onboardingInstead,
  inputs: {},
  create: (ctx) => {
    const model = new OnboardingModel();
    const controller = new OnboardingController(ctx, model);
    return { View: () => h(ScreenScope, { ctx }, h(OnboardingView, { model, controller })) };
  },
});
