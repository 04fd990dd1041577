/*
 * Checks that leaving a web page reaches a listener, and that an app store then writes the changes
 * it was still holding back. Plain event targets stand for the document and the window, so a test
 * can hide or leave the page at will. The second group joins such a page to a store over memory
 * storage, with the store's flush as the listener, and reads the stored record back. Its steps
 * depend on their order, since each one relies on which change is still waiting.
 */
import { createAppStore } from '@/store/createAppStore';
import { recordKey } from '@/store/persistence';
import { OFFLINE_IMAGES_LOADED } from '@/store/actionTypes';
import { memoryStorage, whenRestored } from '@/testing/storeHelpers';

import { listenLeaving } from '../leaving.web';

/** A document whose visibility the test sets, and a window. */
function browserPage() {
  const page = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
  });
  const frame = new EventTarget();
  const hide = (state: DocumentVisibilityState) => {
    // dispatchEvent runs its listeners synchronously, so the new state has to be in place before
    // the event goes out.
    page.visibilityState = state;
    page.dispatchEvent(new Event('visibilitychange'));
  };
  return { page, frame, hide };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `check` passes, at most two seconds (far below the write interval). */
async function until(check: () => void) {
  const deadline = Date.now() + 2000;
  for (;;) {
    try {
      return check();
    } catch (err) {
      // The last failed assertion is thrown again, so a timeout reports the value that was found.
      if (Date.now() > deadline) throw err;
      await pause(10);
    }
  }
}

describe('leaving the web build', () => {
  it('is heard when the tab is hidden or the page is left, not when the tab comes back', () => {
    const { page, frame, hide } = browserPage();
    const listener = jest.fn();
    const stop = listenLeaving(listener, page, frame);
    hide('visible');
    expect(listener).not.toHaveBeenCalled();
    hide('hidden');
    frame.dispatchEvent(new Event('pagehide'));
    expect(listener).toHaveBeenCalledTimes(2);

    stop();
    hide('hidden');
    frame.dispatchEvent(new Event('pagehide'));
    // The count stays at two, so stopping has to detach the listener from both the document and
    // the window.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'the page is closed',
      (p: ReturnType<typeof browserPage>) => p.frame.dispatchEvent(new Event('pagehide')),
    ],
    ['the tab is hidden', (p: ReturnType<typeof browserPage>) => p.hide('hidden')],
  ])('writes a change of the content within the write interval when %s', async (_case, leave) => {
    const storage = memoryStorage();
    // The interval of 60 seconds is far longer than the two seconds `until` waits, so a later
    // value seen in time cannot come from the interval.
    const app = createAppStore({ storage, writeIntervalMs: 60_000 });
    await whenRestored(app.persistor);
    const browser = browserPage();
    listenLeaving(() => void app.flush(), browser.page, browser.frame);
    // Before the first write there is no record. The '{}' then yields undefined, which `until`
    // takes as not yet written.
    const failed = () =>
      JSON.parse(storage.data.get(recordKey('data_de')) ?? '{}').offlineImagesFailed;
    const picturesFailed = (count: number) =>
      app.store.dispatch({ type: OFFLINE_IMAGES_LOADED, lang: 'de', payload: { failed: count } });

    // The first change is written at once, the next one waits for the interval.
    picturesFailed(1);
    await until(() => expect(failed()).toBe(1));
    picturesFailed(2);
    // After 50 ms the record still holds 1, which shows the second change is waiting and that
    // leaving is what brings the 2.
    await pause(50);
    expect(failed()).toBe(1);

    leave(browser);
    await until(() => expect(failed()).toBe(2));

    // Made in the same moment as leaving: not yet handed over by redux-persist's own timer.
    picturesFailed(3);
    leave(browser);
    await until(() => expect(failed()).toBe(3));
  });
});
