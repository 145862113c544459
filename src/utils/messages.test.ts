/*
 * Runs the shared `messages` object through its dialogs and progress texts and reads the state
 * back through `snapshot()`. All tests here use that one instance, so each closes what it opens;
 * anything left over would upset the exact lengths and counts checked later.
 */
import { describe, expect, it } from 'vitest';
import { messages } from './messages';

describe('messages.dialog', () => {
  it('resolves with the chosen value, or undefined when dismissed', async () => {
    const chosen = messages.dialog({ message: 'Sure?', buttons: [{ text: 'Yes', value: 'yes' }] });
    // The dialog is added before `dialog` returns, so its id can be read from the snapshot without
    // awaiting.
    messages.closeDialog(messages.snapshot().dialogs.at(-1)!.id, 'yes');
    expect(await chosen).toBe('yes');

    const dismissed = messages.dialog({ message: 'Sure?', buttons: [{ text: 'Yes', value: 'yes' }] });
    expect(messages.dismissTopDialog()).toBe(true);
    expect(await dismissed).toBeUndefined();
  });

  it('goes with its screen: an aborted signal closes it without a value', async () => {
    const screen = new AbortController();
    const open = messages.dialog({
      message: 'Exit?',
      buttons: [{ text: 'Exit', value: true }],
      signal: screen.signal,
    });
    expect(messages.snapshot().dialogs).toHaveLength(1);
    screen.abort();
    expect(await open).toBeUndefined();
    expect(messages.snapshot().dialogs).toHaveLength(0);
    // An aborted signal fires no second event, so `dialog` must check it up front or this promise
    // would stay pending.
    expect(await messages.dialog({ message: 'Late', buttons: [], signal: screen.signal })).toBeUndefined();
    expect(messages.snapshot().dialogs).toHaveLength(0);
  });
});

describe('messages.showProgress', () => {
  it('shows the newest open text, and falls back to an older one when the newest closes', () => {
    const closeFirst = messages.showProgress('Downloading PDF...');
    const closeSecond = messages.showProgress('Saving...');
    expect(messages.snapshot()).toMatchObject({ progress: 2, progressText: 'Saving...' });
    closeSecond();
    expect(messages.snapshot()).toMatchObject({ progress: 1, progressText: 'Downloading PDF...' });
    closeFirst();
    // A repeated close must change nothing; counted twice, it would take `progress` from 0 to -1.
    closeFirst();
    expect(messages.snapshot().progress).toBe(0);
    expect(messages.snapshot().progressText).toBeUndefined();
  });
});
