/*
 * Runs the keyword search over one fixed set of activities and checks which paths come back and in
 * what order. Nothing is mocked, so the expected lists follow from the real matcher's scores. The
 * activities cover shared and repeated keywords, a blank keyword at either end, no keywords at
 * all, and a record equal to another. The last test builds its own repository, because it swaps
 * the entries between two searches.
 */
import { describe, expect, it } from 'vitest';
import { ActivitySearchRepository } from './ActivitySearchRepository';
import { appDefinition, pageActivity } from '#src/test/activities';

const entriesOf = (...activities: ReturnType<typeof pageActivity>[]) => appDefinition(activities).entries;

const radio = pageActivity({ path: '/radio', keywords: ['audio', 'radio', 'online', 'audio', 'radio', 'online'] });
const newsA = pageActivity({ path: '/news_a', keywords: ['news', 'daily'] });
const newsB = pageActivity({ path: '/news_b', keywords: ['news', 'daily'] });
const silent = pageActivity({ path: '/silent', keywords: [] });
const jazz = pageActivity({ path: '/jazz', keywords: ['jazz', 'jazz'] });
const leadingBlank = pageActivity({ path: '/leading', keywords: ['', 'about'] });
const trailingBlank = pageActivity({ path: '/trailing', keywords: ['contact', ''] });
// Another record with the same fields as `radio`: the same activity as far as the app is concerned.
const radioAgain = pageActivity({ path: '/radio', keywords: ['audio', 'radio', 'online', 'audio', 'radio', 'online'] });

/**
 * Order matters: texts enter the index in this order. The two news activities are apart here yet
 * share the key "news daily"; `radioAgain` joins `radio` under one key and is dropped there as
 * equal.
 */
const repository = new ActivitySearchRepository(() =>
  entriesOf(radio, newsA, silent, newsB, jazz, leadingBlank, trailingBlank, radioAgain),
);
const paths = async (query: string) => (await repository.search(query)).map((result) => result.activity.path);

// Scores as the matcher computes them: errors / query length + (start of the match) / 100, found when at most 0.3.
describe('ActivitySearchRepository', () => {
  it.each<[string, string, readonly string[]]>([
    ['"radio" is a word at 6 of the radio text (0.06), and the second record equal to it adds nothing', 'radio', ['/radio']],
    ['one letter off ("radjo"): one error in five at 6 (0.26)', 'radjo', ['/radio']],
    ['activities with the same keyword list share one text and come back in entry order', 'news', ['/news_a', '/news_b']],
    ['duplicate keywords stay in the joined text: "jazz jazz" equals it (0)', 'jazz jazz', ['/jazz']],
    ['a text that begins with white space is found (" about": 0.01)', 'about', ['/leading']],
    ['a text that ends with white space is found ("contact ": 0.001)', 'contact', ['/trailing']],
    ['nothing near any text', 'xyzzy', []],
    ['an empty query searches nothing', '', []],
    // The first space of each text: " about" at 0, "news daily" and "jazz jazz" at 4, the radio text at 5, "contact " at 7.
    ['a lone space is scored by where the first space lies', ' ', ['/leading', '/news_a', '/news_b', '/jazz', '/radio', '/trailing']],
  ])('%s', async (_reason, query, expected) => {
    // Order is compared too. For the lone space, the news and jazz texts tie at 4, and news stays
    // ahead because it was indexed first.
    expect(await paths(query)).toEqual(expected);
  });

  // Without keywords an activity gets no index key, so even the lone space, which finds the other
  // texts, cannot reach it.
  it('never finds an activity without keywords, whatever the query', async () => {
    for (const query of ['silent', 's', ' ', 'a']) expect(await paths(query)).not.toContain('/silent');
  });

  it('reads the entries afresh on every search', async () => {
    let entries = entriesOf(radio);
    // The callback closes over the variable, not its first value, so the reassignment below
    // reaches the second search.
    const live = new ActivitySearchRepository(() => entries);
    expect((await live.search('news')).length).toBe(0);
    entries = entriesOf(newsA);
    expect((await live.search('news')).map((r) => r.activity)).toEqual([newsA]);
  });
});
