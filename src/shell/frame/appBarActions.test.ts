/*
 * Checks the two steps that fill an app bar together: appBarEntries adds About to the activity's
 * own entries, then appBarActionsLayout divides the result between buttons and menu. Labels stand
 * for the entries in the comparisons, so both membership and order count.
 */
import { describe, expect, it } from 'vitest';
import { fontAwesome, type AppBarAction } from '#src/app/model';
import { appBarActionsLayout, appBarEntries } from './appBarActions';

const own = (n: number): AppBarAction[] =>
  Array.from({ length: n }, (_, i) => ({ key: `own${i}`, icon: fontAwesome(0xf0c9, 'FontAwesome5_Solid'), label: `Own ${i}`, onSelected: () => {} }));

describe('app bar entries and their layout', () => {
  // The number is the count of own entries before About is added. With 3 on "/radio" the total is
  // 4, which splits into 2 and 2; on "/about" it stays 3, so all remain buttons.
  it.each<[string, string, number, string[], string[]]>([
    ['no own entry: only About', '/radio', 0, ['About'], []],
    ['one own entry plus About: two icon buttons', '/radio', 1, ['Own 0', 'About'], []],
    ['two own plus About: three still fit', '/radio', 2, ['Own 0', 'Own 1', 'About'], []],
    ['three own plus About: two buttons, the other two in the menu', '/radio', 3, ['Own 0', 'Own 1'], ['Own 2', 'About']],
    ['the about screen offers no About of its own', '/about', 3, ['Own 0', 'Own 1', 'Own 2'], []],
    ['the about screen with nothing of its own has an empty bar', '/about', 0, [], []],
    ['a path merely containing "/about" is not the about screen', '/about/', 0, ['About'], []],
  ])('%s', (_, path, count, inline, overflow) => {
    const layout = appBarActionsLayout(appBarEntries({ path, appBarActions: own(count) }));
    expect({ inline: layout.inline.map((a) => a.label), overflow: layout.overflow.map((a) => a.label) }).toEqual({ inline, overflow });
  });

  it('the About entry pushes "/about" by name', () => {
    const pushed: string[] = [];
    // With no own entries, About is at index 0. Both context callbacks write to one list, so
    // opening the search bar by mistake would show up too.
    appBarEntries({ path: '/radio', appBarActions: [] })[0].onSelected({ pushNamed: (name) => void pushed.push(name), openSearchBar: () => void pushed.push('search bar') });
    expect(pushed).toEqual(['/about']);
  });
});
