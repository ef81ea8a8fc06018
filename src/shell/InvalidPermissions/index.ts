/*
 * Defines the screen that reports a missing permission; it takes no inputs, needs no login and
 * keeps no state.
 */
import { h } from 'preact';
import { defineScreen } from '../../platform/screen.ts';
import { ScreenScope } from '../screen-scope.tsx';
import { InvalidPermissionsView } from './view.tsx';

export const InvalidPermissions = defineScreen({
  name: 'InvalidPermissions',
  flow: 'Common',
  requiresLogin: false,
  inputs: {},
  create: (ctx) => ({ View: () => h(ScreenScope, { ctx }, h(InvalidPermissionsView, {})) }),
});
