import { describe, expect, it } from 'vitest';
import { screenNames, screenTable } from './screens.ts';
import { builtScreens } from './screens-built.ts';

describe('the screen lists', () => {
  // A built screen the table does not name stops every start of the app.
  it('name every built screen once in the screen table', () => {
    const built = builtScreens.map((s) => s.name);
    expect(built.filter((n) => !(screenNames as readonly string[]).includes(n))).toEqual([]);
    expect(built.filter((n, i) => built.indexOf(n) !== i)).toEqual([]);
    expect(() => screenTable(builtScreens)).not.toThrow();
  });
});
