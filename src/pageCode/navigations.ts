import type { PostedForm, SendToApp } from '#src/platform/webview/protocol';
import { pageAddresses } from './pageAddresses';
import { replaceWindowOpen } from './windowOpen';
import type { Primordials } from './primordials';

/** What the navigation guards use of the rest of the bootstrap. */
export interface NavigationHooks {
  send: SendToApp;
  /** Puts an address to the app (with a form's fields when posted); `activated` is the page's word on a tap. */
  navigate: (address: string, post?: PostedForm, activated?: boolean) => void;
  /** Records a move within the document as an entry of the view's history. */
  sameDocument: (replace: boolean, data: unknown) => void;
  /** A move in the view's history (0: a reload, which the view stops). */
  move: (delta: number) => void;
  /** Runs a move of the bootstrap's own, which its navigate listener lets pass. */
  moveOwn: (move: () => void) => void;
  isOwnMove: () => boolean;
  /** The page is a frame of another page of the pages origin, which puts its navigations to the app. */
  nested: boolean;
}

/** The part of the pages origin's bootstrap that puts every navigation the document starts to the app first. */
export function interceptNavigations(primordials: Primordials, hooks: NavigationHooks): void {
  const { win, doc, reader, targetOf, isCancelable, isPrevented, preventDefault, submitterOf, baseOf, localNameOf,
    listen, later, queue, PageURL, PageURLSearchParams, hrefOf, PageFormData, closest, getAttribute, historyObject,
    locationReplace, currentHref, historyState, active, navigation } = primordials;
  const { send, navigate, sameDocument, move, moveOwn, isOwnMove, nested } = hooks;

  const { hasScheme, isScript, resolve, isHandedOff, isOwnWeb } = pageAddresses(primordials);

  // ---- every navigation the document starts

  /** The link a click landed in, with its address as written. */
  const clickedLink = (event: MouseEvent): { link: Element; href: string } | null => {
    const link = closest(targetOf(event), 'a[href], area[href]');
    return link ? { link, href: getAttribute(link, 'href') ?? '' } : null;
  };

  // Links whose target is no frame of this page (a new window, the app's own window) get no navigate
  // event here, and the sandbox blocks them; the app hears of them once the page's listeners had their say.
  const frameNamed = (name: string): boolean => {
    for (let i = 0; i < win.frames.length; i++) {
      try {
        if (win.frames[i].name === name) return true;
      } catch {
        // a frame of another origin keeps its name to itself
      }
    }
    return false;
  };
  let pressed: string | null = null;
  // A link to a scheme no browser loads itself (another app's, mail, a phone number) is handed to other
  // software: Chromium shows a navigate event for it first, Firefox none at all. So the click puts it to
  // the app once the page's listeners had their say, unless a navigate event for it already did; one
  // that comes later still is kept from going anywhere, so the app hears of the link once.
  let handedOff: { address: string; sent: boolean } | null = null;
  // The event's destination is the parsed address: dot segments gone, the scheme in lower case.
  const parsed = (address: string): string => {
    try {
      return hrefOf<string>(new PageURL(address)).toLowerCase();
    } catch {
      return address.toLowerCase();
    }
  };
  const claimHandOff = (destination: string): 'first' | 'again' | null => {
    const pending = handedOff;
    if (!pending || parsed(resolve(pending.address)) !== parsed(destination)) return null;
    handedOff = null;
    if (pending.sent) return 'again';
    pending.sent = true;
    return 'first';
  };
  listen(
    'click',
    (event: MouseEvent) => {
      const clicked = clickedLink(event);
      if (!clicked) return;
      const { link, href } = clicked;
      // A script address gets no navigate event and would replace the page with what its code answers.
      if (isScript(href)) {
        preventDefault(event);
        navigate(href.trim());
        return;
      }
      pressed = href;
      later(() => (pressed = null), 0);
      const frame = (getAttribute(link, 'target') ?? '').trim();
      if (frame === '' || frame.toLowerCase() === '_self') {
        if (!navigation || !isHandedOff(href)) return;
        const pending = { address: href.trim(), sent: false };
        handedOff = pending;
        const activated = active();
        later(() => {
          if (pending.sent || isPrevented(event)) return;
          pending.sent = true;
          navigate(pending.address, undefined, activated);
        }, 0);
        return;
      }
      const address = resolve(href);
      if (frameNamed(frame)) {
        // Into one of the page's own frames: its own files load there; anything else is put to the app.
        if (isOwnWeb(address)) return;
        preventDefault(event);
        navigate(address);
        return;
      }
      const activated = active();
      later(() => {
        if (!isPrevented(event)) navigate(address, undefined, activated);
      }, 0);
    },
    true,
  );

  listen(
    'submit',
    (event: SubmitEvent) => {
      const form = targetOf<HTMLFormElement>(event);
      const submitter = submitterOf<HTMLElement | null>(event);
      const action = (submitter && getAttribute(submitter, 'formaction')) ?? getAttribute(form, 'action') ?? '';
      if (!isScript(action)) return;
      preventDefault(event);
      navigate(action.trim());
    },
    true,
  );

  replaceWindowOpen(primordials, (address) => navigate(address));

  type Prototyped = { prototype: object } | undefined;
  const navigateProto = (win as Window & { NavigateEvent?: Prototyped }).NavigateEvent?.prototype;
  const destinationProto = (win as Window & { NavigationDestination?: Prototyped }).NavigationDestination?.prototype;
  const navigationTypeOf = reader(navigateProto, 'navigationType');
  const destinationOf = reader(navigateProto, 'destination');
  const formDataOf = reader(navigateProto, 'formData');
  const sourceElementOf = reader(navigateProto, 'sourceElement');
  const destinationUrlOf = reader(destinationProto, 'url');
  const isSameDocumentOf = reader(destinationProto, 'sameDocument');
  const downloadRequestOf = reader(navigateProto, 'downloadRequest');
  const formEntries = (data: FormData) =>
    [...data.entries()].map(([name, value]): [string, string] => [name, typeof value === 'string' ? value : value.name]);

  if (navigation) {
    navigation.addEventListener('navigate', (event: Event) => {
      // A download leaves the document where it is: the browser hands the file to the platform.
      if (isOwnMove() || (downloadRequestOf<string | null>(event) ?? null) !== null) return;
      const target = destinationOf<object>(event);
      const destination = destinationUrlOf<string>(target);
      const navigationType = navigationTypeOf<string>(event);
      if (nested) {
        // The page's own files load in its frames; anything else is the page's to ask the app about.
        if (isOwnWeb(destination) && navigationType !== 'traverse') return;
        if (isCancelable(event)) preventDefault(event);
        if (claimHandOff(destination) !== 'again') navigate(destination);
        return;
      }
      if (navigationType === 'traverse') {
        // The view's history is the app's; the browser's own entries never move under the page.
        if (isCancelable(event)) preventDefault(event);
        return;
      }
      if (navigationType === 'reload') {
        if (isCancelable(event)) preventDefault(event);
        move(0);
        return;
      }
      if (isSameDocumentOf<boolean>(target)) {
        // A fragment: the page scrolls to it in place, and the view records it as an entry of its own.
        if (navigationType === 'push' && isCancelable(event)) {
          preventDefault(event);
          queue(() => {
            moveOwn(() => locationReplace(destination));
            sameDocument(false, null);
          });
        } else {
          queue(() => sameDocument(true, historyState ? historyState(historyObject) : null));
        }
        return;
      }
      if (!isCancelable(event)) {
        // Nothing can keep this document: the app replaces what comes after it.
        send('leaving', {});
        return;
      }
      preventDefault(event);
      if (claimHandOff(destination) === 'again') return;
      // A link's address as written, so the case of its scheme reaches the app's link rules as it was.
      const source = sourceElementOf<Element | null | undefined>(event) ?? null;
      let written: string | null = null;
      if (source && (localNameOf(source) === 'a' || localNameOf(source) === 'area')) written = getAttribute(source, 'href');
      else if (source === null && pressed !== null) written = pressed;
      const address = written !== null && hasScheme(written.trim()) && resolve(written).toLowerCase() === destination.toLowerCase() ? written.trim() : destination;
      const formData = formDataOf<FormData | null>(event);
      const post = formData ? { enctype: 'application/x-www-form-urlencoded', entries: formEntries(formData) } : undefined;
      navigate(address, post);
    });
  } else {
    // Without the Navigation API (WebKit): links and forms are taken at the window before any page
    // listener, which is the best such an engine allows. A script's location change shows no address: it
    // is stopped before the next document commits, and the app hears that it was.
    const stop = win.stop.bind(win);
    listen('beforeunload', () => {
      queue(() => stop());
      send('stopped', {});
    });
    listen(
      'click',
      (event: MouseEvent) => {
        const clicked = clickedLink(event);
        if (!clicked) return;
        const { link, href } = clicked;
        if (getAttribute(link, 'download') !== null && isOwnWeb(resolve(href))) return;
        const frame = (getAttribute(link, 'target') ?? '').trim();
        if (frame !== '' && frame.toLowerCase() !== '_self') return;
        const address = resolve(href);
        if (address.split('#')[0] === currentHref().split('#')[0] && address.includes('#')) {
          preventDefault(event);
          moveOwn(() => locationReplace(address));
          sameDocument(false, null);
          return;
        }
        preventDefault(event);
        navigate(hasScheme(href.trim()) ? href.trim() : address);
      },
      true,
    );
    listen(
      'submit',
      (event: SubmitEvent) => {
        const form = targetOf<HTMLFormElement>(event);
        preventDefault(event);
        const data = new PageFormData(form, submitterOf<HTMLElement | null>(event) ?? undefined);
        const method = (getAttribute(form, 'method') ?? 'get').trim().toLowerCase();
        const action = resolve(getAttribute(form, 'action') || baseOf<string>(doc));
        if (method === 'post') {
          navigate(action, { enctype: 'application/x-www-form-urlencoded', entries: formEntries(data) });
          return;
        }
        const url = new PageURL(action);
        url.search = new PageURLSearchParams(formEntries(data)).toString();
        navigate(url.href);
      },
      true,
    );
  }
}
