/*
 * Checks which script sources the content security policy names, once with all hosts configured
 * and once with an empty environment.
 */
import { describe, expect, test } from 'vitest';
import { contentSecurityPolicy, scriptSourceList } from '../pages/kinds';

/**
 * Returns the sources without the directive name, or undefined if it is absent; the blank after
 * the name keeps script-src from matching script-src-elem.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('content policy', () => {
  test('with the hosts set, the scripts of the app and exactly the outside scripts it loads', () => {
    const policy = contentSecurityPolicy({
      VITE_ANALYTICS_HOST: 'https://statistik.example.de/',
      VITE_FAMILY_PORTAL_HOST: 'https://familie.example.de',
      VITE_AUTH_BASE: 'https://login.example.de/msauth/',
      VITE_AUTH_DEV_BASE: 'https://login-dev.example.de/msauth/',
      VITE_AUTH_CONFIG_CODE: 'genossen',
    });
    // The slash at the end of the analytics host is not doubled. A path ending in a slash admits
    // everything below it, matomo.js just that file.
    expect(directive(policy, 'script-src')).toEqual([
      "'self'",
      'https://statistik.example.de/matomo.js',
      'https://familie.example.de/boersenfenster/',
      'https://login.example.de/msauth/html/genossen/',
      'https://login-dev.example.de/msauth/html/genossen/',
    ]);
  });

  test('unset, the stand-in paths on this machine at any port; nothing inline, no other document base', () => {
    const policy = contentSecurityPolicy({});
    expect(scriptSourceList({})).toEqual([
      "'self'",
      'http://127.0.0.1:*/analytics/matomo.js',
      'http://localhost:*/analytics/matomo.js',
      'http://127.0.0.1:*/familienportal/boersenfenster/',
      'http://localhost:*/familienportal/boersenfenster/',
      'http://127.0.0.1:*/msauth/html/ostrago/',
      'http://localhost:*/msauth/html/ostrago/',
    ]);
    // The pattern covers script-src and the directive directly before the worker one.
    expect(policy).not.toMatch(/unsafe-inline'[^;]*; worker|script-src[^;]*unsafe/);
    expect(directive(policy, 'base-uri')).toEqual(["'none'"]);
  });
});
