import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { DEFINED_BY_APP, rewriteReactToolkit } from '../../build/ionicOnDemandPlugin.ts';

const toolkitFile = createRequire(import.meta.url).resolve('@ionic/react');

describe('the rewrite of @ionic/react', () => {
  const installed = readFileSync(toolkitFile, 'utf8');
  const rewritten = rewriteReactToolkit(installed);

  it.each(DEFINED_BY_APP)('leaves %s to the app: the package no longer imports it', (tag) => {
    // Without this check, the next one would pass for a tag the package never imported.
    expect(installed).toContain(`@ionic/core/components/${tag}.js'`);
    expect(rewritten).not.toContain(`@ionic/core/components/${tag}.js'`);
  });

  it('keeps every other definition, and makes its navigation stack droppable', () => {
    expect(rewritten).toContain("from '@ionic/core/components/ion-input.js'");
    expect(rewritten).toContain(
      "const IonNav = /*@__PURE__*/ createForwardRef(IonNavInternal, 'IonNav');",
    );
  });

  it('fails the build, rather than ship every element again, once the package changes shape', () => {
    // One moved path is enough to count as a new shape, and the error has to name the element.
    const changed = installed.replace(/ion-toast\.js/g, 'ion-toast/index.js');
    expect(() => rewriteReactToolkit(changed)).toThrow(/ion-toast/);
  });
});
