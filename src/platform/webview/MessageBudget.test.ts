/*
 * Replays timed batches of messages against a fresh token bucket and checks only the answer to the
 * last one. Times are plain numbers passed in, so no real clock or waiting is involved.
 */
import { describe, expect, it } from 'vitest';
import { MessageBudget, type BudgetAnswer } from './MessageBudget';

const LIMITS = { perSecond: 10, burst: 5, floodDrops: 3 };

/** Sends `count` messages at `at` ms each and answers what the budget said of the last. */
function send(budget: MessageBudget, at: number, count: number): BudgetAnswer {
  let answer: BudgetAnswer = 'admit';
  for (let i = 0; i < count; i++) answer = budget.spend(at);
  return answer;
}

describe('a page\'s message budget', () => {
  // Each pair is a time in ms and a message count. With nine at time 0, five use up the burst, the
  // next three are drops within `floodDrops`, and the ninth is the fourth drop, hence a flood.
  it.each<[string, Array<[number, number]>, BudgetAnswer]>([
    ['a burst within its size passes', [[0, 5]], 'admit'],
    ['one beyond the burst is dropped', [[0, 6]], 'drop'],
    ['far beyond it within a second is a flood', [[0, 9]], 'flood'],
    ['the rate refills the bucket: after a second a full burst passes again', [[0, 5], [1000, 5]], 'admit'],
    ['a steady rate at the limit keeps passing', [[0, 1], [100, 1], [200, 1], [300, 1], [400, 1], [500, 1]], 'admit'],
    ['drops spread over seconds are no flood', [[0, 7], [1100, 7], [2200, 7]], 'drop'],
    ['a clock that runs back refills nothing', [[1000, 5], [0, 1]], 'drop'],
  ])('%s', (_, sends, expected) => {
    const budget = new MessageBudget(LIMITS);
    let answer: BudgetAnswer = 'admit';
    for (const [at, count] of sends) answer = send(budget, at, count);
    expect(answer).toBe(expected);
  });
});
