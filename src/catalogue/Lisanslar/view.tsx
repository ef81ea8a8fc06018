/*
 * Renders the licence notices from the model's two lists. The packages share one card, a line each
 * with name, version and licence; the plug-ins get a card each with holder, notice text and a
 * link. Nothing here changes after the first drawing, since the model holds plain values and not
 * signals.
 */
import { BackLink } from '../../platform/ui/buttons.tsx';
import { Card } from '../../platform/ui/containers.tsx';
import { BottomBar } from '../../shell/BottomBar/index.ts';
import { Layout } from '../../shell/Layout/index.ts';
import type { LisanslarController } from './controller.ts';
import type { LisanslarModel } from './model.ts';

/**
 * Shown in each plug-in's card. The pieces are joined as they stand, so the space at the end of a
 * piece is what separates the words across the break.
 */
const APACHE_NOTICE =
  'Licensed under the Apache License, Version 2.0 (the "License"); you may not use this file except in ' +
  'compliance with the License. Unless required by applicable law or agreed to in writing, software ' +
  'distributed under the License is distributed on an "AS IS" BASIS, WITHOUT WARRANTIES OR CONDITIONS OF ' +
  'ANY KIND, either express or implied.';

export function LisanslarView({
  model,
  controller,
}: {
  model: LisanslarModel;
  controller: LisanslarController;
}) {
  // Packages are keyed by name and version together, so two versions of one package can both be
  // listed. Plug-ins are keyed by name alone, so their names must stay distinct.
  return (
    <Layout>
      {{
        HeaderLeft: <BackLink onClick={controller.GeriOnClick} />,
        Title: 'Lisanslar',
        Content: (
          <div class="licences">
            <h2 class="licences-heading">Libraries We Use</h2>
            <Card class="licences-card">
              <ul class="licences-list">
                {model.packages.map((p) => (
                  <li key={`${p.name}@${p.version}`} class="licence" data-package={p.name}>
                    <span class="text-bold">{p.name}</span> <span class="licence-version">{p.version}</span>
                    <div class="licence-name">{p.license}</div>
                  </li>
                ))}
              </ul>
            </Card>
            {model.plugins.map((p) => (
              <Card key={p.name} class="licence-block">
                <div class="text-bold" data-plugin={p.name}>
                  {p.name}
                </div>
                <div>Apache License 2.0</div>
                <div class="licence-holder">{p.holder}</div>
                <p class="licence-notice">{APACHE_NOTICE}</p>
                <a href={model.licenceUrl} target="_blank" rel="noopener noreferrer">
                  {model.licenceUrl}
                </a>
              </Card>
            ))}
          </div>
        ),
        Bottom: <BottomBar ActiveItem={4} />,
      }}
    </Layout>
  );
}
