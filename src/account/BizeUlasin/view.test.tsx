/*
 * Renders the contact form over a fake server and checks that Enter with Command or Ctrl, pressed
 * in the text field, submits it. The controller is built by hand so that the fake server and a
 * constant online answer can be passed in.
 */
import { fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ScreenScope } from '../../shell/screen-scope.tsx';
import { type AccountWorld, createAccountWorld, fakeServer } from '../testing.ts';
import { BizeUlasinController } from './controller.ts';
import { BizeUlasinModel } from './model.ts';
import { BizeUlasinView } from './view.tsx';

let w: AccountWorld;
beforeEach(async () => {
  w = await createAccountWorld();
});
afterEach(() => w.restore());

it.each([
  ['⌘+Enter', { metaKey: true }],
  ['Ctrl+Enter', { ctrlKey: true }],
])('%s in the text sends the chosen subject and the text', async (_, mods) => {
  const server = fakeServer();
  const ctx = w.ctx('BizeUlasin', 'MainFlow', {});
  const model = new BizeUlasinModel();
  const controller = new BizeUlasinController(ctx, model, server, () => true);
  // Must finish before the change event below, because the view builds the dropdown's options from
  // the loaded list.
  await controller.OnInitialize();
  const r = render(
    <ScreenScope ctx={ctx}>
      <BizeUlasinView model={model} controller={controller} />
    </ScreenScope>,
  );
  // The event carries the text '2' while the server call is expected to hold the number 2.
  fireEvent.change(r.container.querySelector('#Dropdown1')!, { target: { value: '2' } });
  const text = r.container.querySelector<HTMLTextAreaElement>('#TextArea_Aciklama')!;
  fireEvent.input(text, { target: { value: 'Her şey yolunda.' } });
  fireEvent.keyDown(text, { key: 'Enter', ...mods });
  // The key event returns before the asynchronous submit is done, hence the polling.
  await waitFor(() =>
    expect(server.CreateBizeUlasin).toHaveBeenCalledWith(
      expect.objectContaining({ BildirimKonu: 2, Aciklama: 'Her şey yolunda.' }),
    ),
  );
});
