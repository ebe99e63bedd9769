/*
 * Tests the self-introduction clip against a fake player that logs its calls and finishes opening
 * only when the test says so. Holding `open` or `setMuted` back lets a test look at the view
 * between the request and the player's answer, where the poster, the spinner and the old mute icon
 * must still stand. The order of the logged calls then shows what the view asked for and what it
 * left out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { PlayerStatus, type PlayerController, type PlaySourceRequest } from '../../playback';
import { deferred, type Deferred } from '../../test/deferred';
import { StarIntroVideo } from './StarIntroVideo';

/** A player whose calls are logged; `open` waits for the test, `setMuted` too when told to. */
function fakePlayer() {
  const calls: string[] = [];
  const opening = deferred<void>();
  // Undefined until `holdMute` is called; until then `setMuted` has nothing to wait for.
  let muting: Deferred<void> | undefined;
  const player = {
    status: PlayerStatus.idle,
    playerView: createElement('div', { 'data-testid': 'player-view' }),
    onReady: undefined,
    onStatusChanged: undefined,
    open: async (request: PlaySourceRequest) => {
      // Logged before the wait, so the call is visible while the clip is still opening.
      calls.push(`open ${request.playUrl} muted=${request.muted} looping=${request.looping}`);
      await opening.promise;
    },
    play: async () => void calls.push('play'),
    setMuted: async (muted: boolean) => {
      calls.push(`setMuted ${muted}`);
      await muting?.promise;
    },
    dispose: async () => void calls.push('dispose'),
    stop: async () => void calls.push('stop'),
  } as unknown as PlayerController;
  return {
    player,
    calls,
    opening,
    // Each call puts a new deferred in place and returns it, so the test decides when the
    // following `setMuted` calls finish.
    holdMute: () => (muting = deferred<void>()),
  };
}

/**
 * Matches both labels, since "取消静音" contains "静音"; the button is found whichever way it stands.
 */
const muteButton = () => screen.getByRole('button', { name: /静音/ });

describe('StarIntroVideo', () => {
  it('opens muted and looping, shows the poster until ready, then plays', async () => {
    const fake = fakePlayer();
    render(
      <StarIntroVideo
        url="https://v/1.mp4"
        poster="https://p/1.png"
        createController={() => fake.player}
      />,
    );
    expect(screen.getByTestId('player-view')).toBeTruthy();
    expect(screen.getByTestId('star-intro-poster')).toBeTruthy();
    // The fake never calls `onReady`, so here it is the finished `open` that removes the poster
    // and starts `play`.
    await act(async () => fake.opening.resolve());
    expect(screen.queryByTestId('star-intro-poster')).toBeNull();
    expect(fake.calls).toEqual(['open https://v/1.mp4 muted=true looping=true', 'play']);
  });

  it('turns the sound on and off, the icon following once the player has taken it', async () => {
    const fake = fakePlayer();
    render(<StarIntroVideo url="https://v/1.mp4" createController={() => fake.player} />);
    // The title names what a tap will do: a muted clip offers to turn the sound on.
    expect(muteButton().getAttribute('title')).toBe('取消静音');
    const held = fake.holdMute();
    fireEvent.click(muteButton());
    // Tapped while the first request is held: the view still counts as muted, so it asks for
    // `false` again instead of switching back.
    fireEvent.click(muteButton());
    // Both taps asked for the same setting; the icon waits for the player.
    expect(fake.calls.slice(-2)).toEqual(['setMuted false', 'setMuted false']);
    expect(muteButton().getAttribute('title')).toBe('取消静音');
    await act(async () => held.resolve());
    expect(muteButton().getAttribute('title')).toBe('静音');
    expect(muteButton().querySelector('[data-icon="volumeUp"]')).not.toBeNull();
    // Replaces the earlier deferred with one resolved in advance, so the next tap completes within
    // its own `act`.
    fake.holdMute().resolve();
    await act(async () => fireEvent.click(muteButton()));
    expect(muteButton().getAttribute('title')).toBe('取消静音');
  });

  it('shows the error icon, without poster or spinner, when the player fails', async () => {
    const fake = fakePlayer();
    const view = render(
      <StarIntroVideo
        url="https://v/1.mp4"
        poster="https://p/1.png"
        createController={() => fake.player}
      />,
    );
    const { container } = view;
    expect(container.querySelector('.star-intro-spinner')).not.toBeNull();
    // Calls the handler the view put on the player when it mounted. `open` is still pending, so
    // the failure alone must clear the poster and the spinner.
    act(() => fake.player.onStatusChanged?.(PlayerStatus.error));
    expect(screen.getByTestId('star-intro-error')).toBeTruthy();
    expect(screen.queryByTestId('star-intro-poster')).toBeNull();
    expect(container.querySelector('.star-intro-spinner')).toBeNull();
    // The mute control stays even after a failure.
    expect(muteButton()).toBeTruthy();
  });

  it('left while the clip opens: disposes the player and never plays', async () => {
    const fake = fakePlayer();
    const view = render(
      <StarIntroVideo url="https://v/1.mp4" createController={() => fake.player} />,
    );
    // Leaves before `open` has finished; the cleanup must take both handlers off the player.
    view.unmount();
    expect(fake.player.onReady).toBeUndefined();
    expect(fake.player.onStatusChanged).toBeUndefined();
    // `open` finishes after the unmount. The log ending in `dispose`, with no `play` behind it,
    // shows that the view stopped there.
    await act(async () => fake.opening.resolve());
    expect(fake.calls).toEqual(['open https://v/1.mp4 muted=true looping=true', 'dispose']);
  });
});
