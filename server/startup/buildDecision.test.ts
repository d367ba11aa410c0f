/*
 * Exercises buildDecision on throwaway project folders, with real files and modification times but
 * without running Vite. Each case makes a small project, alters its files or settings, and asks
 * for the decision again. Stamped builds are judged by digest, unstamped ones by file dates and
 * default settings, so the cases cover the two separately.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { appBuildStamp } from './appBuildStamp.ts';
import { BUILD_STAMP_FILE, buildDecision } from './ensureCurrentBuild.ts';

const projects: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no folder is removed twice.
  for (const project of projects.splice(0)) rmSync(project, { recursive: true, force: true });
});

/**
 * An unstamped build counts as current only if this is the sole VITE_ pair and its value equals
 * DEFAULT_PROJECT_ID; PATH is filtered out.
 */
const SETTINGS = { VITE_QUILLET_PROJECT_ID: 'quillet-local', PATH: '/usr/bin' };
const HOUR_AGO = new Date(Date.now() - 3_600_000);

/** A project folder with sources and a build; `stamped` writes the stamp of these settings. */
function project({ stamped }: { stamped: boolean }) {
  const dir = mkdtempSync(join(tmpdir(), 'quillet-build-'));
  projects.push(dir);
  mkdirSync(join(dir, 'src', 'screens'), { recursive: true });
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'vite.config.ts'), 'export default {};');
  writeFileSync(join(dir, 'src', 'screens', 'list.tsx'), 'export const list = 1;');
  // Backdating the sources leaves dist/index.html, written next with the present time, clearly
  // newer than both.
  for (const file of ['vite.config.ts', 'src/screens/list.tsx']) {
    utimesSync(join(dir, file), HOUR_AGO, HOUR_AGO);
  }
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html>');
  // The digest covers src, public, build and the listed root files but not dist, so writing the
  // stamp there does not invalidate it.
  if (stamped) writeFileSync(join(dir, 'dist', BUILD_STAMP_FILE), appBuildStamp(dir, SETTINGS));
  const decision = (settings: Record<string, string> = SETTINGS) =>
    buildDecision(dir, join(dir, 'dist'), settings);
  return { dir, decision };
}

describe('whether npm start builds the app again', () => {
  it('serves a build stamped with the current sources and settings', () => {
    const { decision } = project({ stamped: true });
    // Settings other than Vite's do not matter to the build.
    expect(decision({ ...SETTINGS, PATH: '/other' })).toBe('current');
  });

  it.each([
    [
      'a source file changed',
      (dir: string) => writeFileSync(join(dir, 'src', 'screens', 'list.tsx'), 'x'),
      SETTINGS,
    ],
    [
      'a source file was added',
      (dir: string) => writeFileSync(join(dir, 'src', 'new.ts'), ''),
      SETTINGS,
    ],
    [
      'an .env file appeared',
      (dir: string) => writeFileSync(join(dir, '.env'), 'VITE_X=1'),
      SETTINGS,
    ],
    [
      'a VITE_* setting changed',
      () => undefined,
      { ...SETTINGS, VITE_QUILLET_PROJECT_ID: 'other-project' },
    ],
    [
      'a VITE_* setting was added',
      () => undefined,
      { ...SETTINGS, VITE_FIREBASE_PROJECT_ID: 'real' },
    ],
  ])('builds again when %s', (_case, change, settings) => {
    const { dir, decision } = project({ stamped: true });
    // For the two settings cases this does nothing; the difference comes from the settings passed
    // to decision below.
    change(dir);
    expect(decision(settings)).toBe('changed');
  });

  it('takes an unstamped build (made by vite build) as current until a source is newer', () => {
    const { dir, decision } = project({ stamped: false });
    expect(decision()).toBe('current');
    // The rewrite replaces the hour-old modification time with the present one. Without a stamp
    // that date decides, not the new content.
    writeFileSync(join(dir, 'src', 'screens', 'list.tsx'), 'export const list = 2;');
    expect(decision()).toBe('changed');
  });

  it.each([
    ['another project id', { ...SETTINGS, VITE_QUILLET_PROJECT_ID: 'other-project' }],
    ['a Firebase project', { ...SETTINGS, VITE_FIREBASE_PROJECT_ID: 'real' }],
  ])(
    'builds an unstamped build again for %s, which it may not have been made with',
    (_case, settings) => {
      // The file dates alone would give 'current' here, so 'changed' can only come from the
      // comparison of settings.
      const { decision } = project({ stamped: false });
      expect(decision(settings)).toBe('changed');
    },
  );

  it('builds when there is no build, and serves a build without sources as it is', () => {
    const { dir, decision } = project({ stamped: true });
    rmSync(join(dir, 'dist'), { recursive: true });
    expect(decision()).toBe('missing');
    const deployed = project({ stamped: false });
    // vite.config.ts alone decides whether a build is possible: src is still there, yet the answer
    // is 'no sources'.
    rmSync(join(deployed.dir, 'vite.config.ts'));
    expect(deployed.decision()).toBe('no sources');
  });
});
