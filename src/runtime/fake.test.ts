/*
 * Checks how FakeWorld ties dialogs to the back key and to the windows that showed them: back
 * answers an open dialog before it touches the window stack, and closing a window drops its
 * dialogs without settling their promises.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorld } from './fake';

describe('the fake runtime over a dialog', () => {
  it('the back key answers an open confirm as its "取消" button and leaves the window open; the next one closes it', async () => {
    const world = new FakeWorld();
    world.open('index');
    world.open('loanview#?id=7');
    const answer = world.runtimeFor('loanview#?id=7').dialogs.confirm('确认投资？', { buttons: ['取消', '确定'] });
    world.back();
    await expect(answer).resolves.toBe(0);
    expect(world.ids()).toEqual(['index', 'loanview#?id=7']);
    world.back();
    expect(world.ids()).toEqual(['index']);
  });

  it("closes a window's dialogs with it, unanswered, and keeps the others'", async () => {
    const world = new FakeWorld();
    world.open('index');
    world.open('user');
    let answered = false;
    void world.runtimeFor('user').dialogs.actionSheet({ cancel: '取消', buttons: ['微信好友'] }).then(() => (answered = true));
    void world.runtimeFor('index').dialogs.confirm('再看看？');
    world.close('user');
    // Gives a queued `then` callback its turn first, so a promise settled by the close would
    // already show in `answered`.
    await Promise.resolve();
    expect(answered).toBe(false);
    expect(world.openDialog()?.message).toBe('再看看？');
  });
});
