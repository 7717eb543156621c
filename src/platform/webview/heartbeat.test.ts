/*
 * Checks the verdict on a page from three facts: whether it is visible, whether it has a dialog
 * open and how long it has been silent. A hidden page or an open dialog excuses silence of the
 * lengths tested; otherwise the limit decides.
 */
import { describe, expect, it } from 'vitest';
import { HEARTBEAT_LIMIT_MS, judgeHeartbeat, type HeartbeatVerdict, type PageLife } from './heartbeat';

describe('judgeHeartbeat', () => {
  // The limit itself still counts as answering, and one millisecond more does not. The fixed times
  // also bound the constant: 900 must stay within the limit and 7000 beyond it, so changing it
  // past either breaks a case here.
  it.each<[string, PageLife, HeartbeatVerdict]>([
    ['a visible page that just answered', { visible: true, dialogOpen: false, silentForMs: 900 }, 'answering'],
    ['a visible page silent for exactly the limit is still given the benefit', { visible: true, dialogOpen: false, silentForMs: HEARTBEAT_LIMIT_MS }, 'answering'],
    ['a visible page silent past the limit: the user is asked', { visible: true, dialogOpen: false, silentForMs: HEARTBEAT_LIMIT_MS + 1 }, 'unresponsive'],
    ['a page busy in a long script for 7 s', { visible: true, dialogOpen: false, silentForMs: 7000 }, 'unresponsive'],
    ['a page with its confirm() open for 8 s: the user is answering it', { visible: true, dialogOpen: true, silentForMs: 8000 }, 'excused'],
    ['a page with a dialog open for a minute', { visible: true, dialogOpen: true, silentForMs: 60_000 }, 'excused'],
    ['a page behind another screen, whose timers the browser holds back', { visible: false, dialogOpen: false, silentForMs: 30_000 }, 'excused'],
    ['a page of an app in the background with a dialog open', { visible: false, dialogOpen: true, silentForMs: 30_000 }, 'excused'],
    ['a clock that went backwards counts as no silence', { visible: true, dialogOpen: false, silentForMs: -20_000 }, 'answering'],
  ])('%s', (_, life, verdict) => {
    expect(judgeHeartbeat(life)).toBe(verdict);
  });
});
