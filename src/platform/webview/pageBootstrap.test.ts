/*
 * Builds the inline script around a fragment holding markup and parses it as HTML, to show that it
 * stays one script.
 */
import { describe, expect, it } from 'vitest';
import { bootstrapScript, type BootstrapConfig } from './pageBootstrap';

const config: BootstrapConfig = { channel: 'c', callType: 'a', resultType: 'r', errorType: 'e', fragment: null, pull: false };

describe('bootstrapScript', () => {
  it.each([
    ['</script><script>parent.pwned = 1</script>', 'a fragment that would close the script element'],
    ['<!--', 'a fragment that would open a comment in the script'],
  ])('keeps %j inside the script (%s)', (fragment) => {
    const text = bootstrapScript({ ...config, fragment });
    expect(text).not.toMatch(/<\/script|<!--/i);
    // An unescaped `</script>` would end the element here, leaving two scripts and a cut-off first
    // text.
    const doc = new DOMParser().parseFromString(`<script>${text}</script>`, 'text/html');
    expect(doc.scripts).toHaveLength(1);
    expect(doc.scripts[0].textContent).toBe(text);
  });
});
