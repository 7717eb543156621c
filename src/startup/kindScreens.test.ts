/*
 * Checks that screenForKind throws an error naming the kind when the table has no screen for it.
 */
import { describe, expect, it } from 'vitest';
import { radioActivity } from '#src/test/activities';
import { screenForKind } from './kindScreens';

describe('screenForKind', () => {
  it('a kind with no screen is a build fault', () => {
    const radio = radioActivity();
    // Everything but the identifier is inherited from a real radio activity.
    const odd = Object.assign(Object.create(radio) as typeof radio, { typeIdentifier: 'odd_activity' });
    expect(() => screenForKind(odd)).toThrow('No screen for activities of kind "odd_activity"');
  });
});
