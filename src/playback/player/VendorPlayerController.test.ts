/*
 * Checks the player controllers against a fake video engine, with fake timers so that waits and
 * polls run only when a test advances the clock. Most tests build a harness with setup, open a
 * source, emit engine events by hand and compare the statuses, buffering changes, engine calls and
 * log lines gathered on the way. The harness gives the controller a view id before open, so open
 * does not wait for one; tests about the arrival of a view build their own controller. Real timers
 * and the spied console come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { EngineError, ResolutionType, type VideoViewProps } from '../engine';
import { FakeVideoEngine, type FakeEnginePlayer } from '../engine/fakeEngine';
import {
  PlayerBackendFactory,
  SimulatedPlayerController,
  VendorPlayerController,
  mapResolutionLabel,
  playerControllerFor,
  sourceKey,
  wholeSeconds,
  type PlaySourceRequest,
  type PlayerStatus,
  type VideoDefinition,
} from '.';

/**
 * The query carries a signature part, so the log tests can look for sig= as well as for the
 * scheme.
 */
const URL_540 = 'https://cdn.test/v/clip1-540p.mp4?exp=1&sig=secret';

function definition(label: string, url: string): VideoDefinition {
  return { definition: label, width: 0, height: 0, bitrate: 0, url };
}

/**
 * Index 0, 1 and 2 map to sdLow, sd and hd, three different types, so the type the engine receives
 * shows which index was used.
 */
const DEFINITIONS = [
  definition('360p', 'https://cdn.test/v/clip1-360p.mp4?sig=a'),
  definition('540p', URL_540),
  definition('720p', 'https://cdn.test/v/clip1-720p.mp4?sig=c'),
];

/**
 * Without overrides the definitions list is empty, which sends open down its single-URL branch.
 */
function request(overrides: Partial<PlaySourceRequest> = {}): PlaySourceRequest {
  return {
    playUrl: URL_540,
    duration: 6,
    definitions: [],
    resolutionIndex: 0,
    muted: false,
    looping: false,
    ...overrides,
  };
}

interface Harness {
  engine: FakeVideoEngine;
  controller: VendorPlayerController;
  statuses: PlayerStatus[];
  buffering: boolean[];
  logs: string[];
  pipCalls: string[];
}

function setup(): Harness {
  const engine = new FakeVideoEngine();
  const pipCalls: string[] = [];
  // This channel records the method names in place of the platform one, which the constructor
  // would take by default.
  const controller = new VendorPlayerController(engine, async (method) => {
    pipCalls.push(method);
  });
  const statuses: PlayerStatus[] = [];
  const buffering: boolean[] = [];
  // Subscribed before anything is opened, so the loading status is recorded too.
  controller.onStatusChanged = (s) => statuses.push(s);
  controller.onBuffering = (b) => buffering.push(b);
  // The view exists before the source is opened, as when the item is already on screen.
  controller.viewId = engine.createView({} as HTMLElement);
  const logs: string[] = [];
  // Keeps each console call as one joined line and prints nothing; restoring the mocks after the
  // test undoes it.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
  return { engine, controller, statuses, buffering, logs, pipCalls };
}

async function openedPlayer(h: Harness, req = request()): Promise<FakeEnginePlayer> {
  await h.controller.open(req);
  // Drops the loading entry by emptying the array in place; a new array would not be the one the
  // status handler pushes to.
  h.statuses.length = 0;
  return h.engine.last;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VendorPlayerController status', () => {
  // Each step acts on a player that is already open, so the expected lists begin with what follows
  // loading.
  type Step = (p: FakeEnginePlayer) => void;
  const playing: Step = (p) => p.emitPlayback('playing');
  const paused: Step = (p) => p.emitPlayback('paused');
  const stopped: Step = (p) => p.emitPlayback('stopped');
  const failed: Step = (p) => p.emitPlayback('error');
  const ready: Step = (p) => p.emitReady();
  const finished: Step = (p) => p.emitFinish();
  const finishedWithError: Step = (p) => p.emitFinish(new EngineError('decode', 'bad'));

  it.each<[string, Step[], PlayerStatus[]]>([
    ['first frame while loading', [ready], ['ready']],
    ['repeated playing events are all reported', [playing, playing], ['playing', 'playing']],
    ['first frame while playing keeps playing', [playing, ready], ['playing']],
    ['pause', [playing, paused], ['playing', 'paused']],
    ['error event', [playing, failed], ['playing', 'error']],
    ['stopped event', [playing, stopped], ['playing', 'idle']],
    ['real end', [playing, finished], ['playing', 'ended']],
    [
      'an error that comes with the finish is an error',
      [playing, finishedWithError],
      ['playing', 'error'],
    ],
  ])('%s', async (_name, steps, expected) => {
    const h = setup();
    const player = await openedPlayer(h);
    // Opening does not make the player ready by itself: the status stays at loading until an
    // engine event moves it.
    expect(h.controller.status).toBe('loading');
    for (const step of steps) step(player);
    expect(h.statuses).toEqual(expected);
  });

  it('reports the first frame only when it comes', async () => {
    const h = setup();
    const onReady = vi.fn();
    h.controller.onReady = onReady;
    const player = await openedPlayer(h);
    await h.controller.play();
    // Neither the play call nor a paused event stands for the first frame; onReady waits for the
    // ready event.
    player.emitPlayback('paused');
    expect(onReady).not.toHaveBeenCalled();
    player.emitReady();
    expect(onReady).toHaveBeenCalledOnce();
  });

  it('reports buffering only when it changes; an unknown load state leaves it', async () => {
    const h = setup();
    const player = await openedPlayer(h);
    // Six events give two reports. The first stalled turns buffering on and the second changes
    // nothing, unknown matches no branch, the first playable turns it off, and the last two find
    // it already off.
    for (const s of ['stalled', 'stalled', 'unknown', 'playable', 'playable', 'error'] as const) {
      player.emitLoad(s);
    }
    expect(h.buffering).toEqual([true, false]);
  });

  it('polls every 500 ms in whole seconds and stops at the end', async () => {
    const h = setup();
    const progress: number[][] = [];
    h.controller.onProgress = (...args) => progress.push(args);
    const player = await openedPlayer(h);
    player.emitPlayback('playing');
    // The position 1999.2 is raised to 2000 and gives 2, the duration 6000 gives 6, and the
    // buffered 4000.4 is raised to 4001, which still gives 4.
    Object.assign(player, { timeMs: 1999.2, durationValueMs: 6000, playableMs: 4000.4 });
    await vi.advanceTimersByTimeAsync(500);
    expect(progress).toEqual([[2, 6, 4]]);
    player.emitFinish();
    // Long enough for four more polls; none may run, because the finish event cancels the
    // interval.
    await vi.advanceTimersByTimeAsync(2000);
    expect(progress).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends buffering when the polled position moves on while playing', async () => {
    const h = setup();
    const player = await openedPlayer(h);
    player.emitPlayback('playing');
    player.emitLoad('stalled');
    // Moves the whole-second position from 0 to 1. A move within the same second would not end
    // buffering, since the poll compares whole seconds.
    player.timeMs = 1000;
    await vi.advanceTimersByTimeAsync(500);
    expect(h.buffering).toEqual([true, false]);
  });

  // A fraction of a millisecond counts as a full one, so 999.2 reaches 1 second, while 999 and
  // 59999 are whole already and stay below the next second.
  it.each([
    [0, 0],
    [999, 0],
    [999.2, 1],
    [1000, 1],
    [1999.5, 2],
    [59_999, 59],
    [60_000, 60],
  ])('%f ms is %i whole seconds', (ms, seconds) => {
    expect(wholeSeconds(ms)).toBe(seconds);
  });
});

describe('mapResolutionLabel', () => {
  // HD has no height in it and maps to the lowest type, not to hd; 2K and 4k share the type of
  // 1080p.
  it.each([
    ['1080p', ResolutionType.fullHd],
    ['2K', ResolutionType.fullHd],
    ['4k', ResolutionType.fullHd],
    ['720p', ResolutionType.hd],
    ['540p', ResolutionType.sd],
    ['480P', ResolutionType.sd],
    ['360p', ResolutionType.sdLow],
    ['HD', ResolutionType.sdLow],
    ['', ResolutionType.sdLow],
  ])('%s -> %i', (label, type) => {
    expect(mapResolutionLabel(label)).toBe(type);
  });
});

describe('sourceKey', () => {
  it('is an unsigned 32-bit decimal of the URL text, the same for the same URL', () => {
    expect(sourceKey('')).toBe('0');
    // One character hashes to its own character code, which is 97 for the letter a.
    expect(sourceKey('a')).toBe('97');
    // A hash that overflows to a negative 32-bit value comes out as value + 2^32.
    expect(sourceKey('https://cdn.test/x')).toMatch(/^[0-9]+$/);
    // The unsigned range matters because the key is plain digits; a minus sign would fail the
    // pattern above.
    expect(Number(sourceKey(URL_540))).toBeLessThan(2 ** 32);
    expect(sourceKey(URL_540)).toBe(sourceKey(`${URL_540}`));
    expect(sourceKey(URL_540)).not.toBe(sourceKey(DEFINITIONS[0].url));
  });
});

describe('VendorPlayerController open and definitions', () => {
  // Index 7 is past the end and -1 is before the start, so both fall back to definition 0; index 2
  // exists and is used as asked.
  it.each([
    [7, 0, ResolutionType.sdLow],
    [2, 2, ResolutionType.hd],
    [-1, 0, ResolutionType.sdLow],
  ])('resolution index %i starts at definition %i', async (asked, used, type) => {
    const h = setup();
    await h.controller.open(request({ definitions: DEFINITIONS, resolutionIndex: asked }));
    expect(h.controller.currentDefinitionIndex).toBe(used);
    const source = h.engine.last.source;
    // The source as a whole is named after the play URL, while each entry below is keyed by its
    // own URL.
    expect(source).toMatchObject({ kind: 'definitions', videoId: sourceKey(URL_540) });
    // The throw narrows the union type, so that startResolution and entries can be read after it.
    if (source?.kind !== 'definitions') throw new Error('expected definitions');
    expect(source.startResolution).toBe(type);
    expect(source.entries.map((e) => e.cacheKey)).toEqual(DEFINITIONS.map((d) => sourceKey(d.url)));
  });

  it('opens a single URL under its key with the view, speed, mute and loop applied', async () => {
    const h = setup();
    // No engine player exists yet, so the controller has to remember the speed and hand it on
    // during open.
    await h.controller.setSpeed(1.5);
    await h.controller.open(request({ muted: true, looping: true }));
    const player = h.engine.last;
    expect(player.videoId).toBe(sourceKey(URL_540));
    // The list is compared in full and in order: view and settings come before the media source,
    // and there is no play call, since opening does not start playback.
    expect(player.calls).toEqual([
      `setContainerView ${h.controller.viewId}`,
      'setScalingMode "aspectFit"',
      'setSmoothSwitchEnabled true',
      'setPlaybackSpeed 1.5',
      'setMuted true',
      'setLooping true',
      'setMediaSource',
    ]);
    expect(player.source).toEqual({
      kind: 'url',
      source: { url: URL_540, cacheKey: sourceKey(URL_540) },
    });
    // Known before any poll has run, because open takes it from the request.
    expect(h.controller.duration).toBe(6);
  });

  it('opens an empty play URL under the vendor id without a media source', async () => {
    const h = setup();
    await h.controller.open(request({ playUrl: '', vid: 'v0001' }));
    expect(h.engine.last.videoId).toBe('v0001');
    expect(h.engine.last.source).toBeUndefined();
  });

  it('switches definition by index and logs label and outcome, never the URL', async () => {
    const h = setup();
    const player = await openedPlayer(h, request({ definitions: DEFINITIONS, resolutionIndex: 1 }));
    await h.controller.switchResolution(2);
    expect(h.controller.currentDefinitionIndex).toBe(2);
    expect(player.calls.at(-1)).toBe(`switchResolution ${ResolutionType.hd}`);
    // Buffering stays on after switchResolution returns; it ends only when the engine runs the
    // completion handler, called by hand below.
    expect(h.buffering).toEqual([true]);
    player.switchDone?.(true, ResolutionType.hd);
    expect(h.buffering).toEqual([true, false]);
    // The whole log is compared, so an extra line, or one with a URL in it, would fail here.
    expect(h.logs).toEqual([
      '[switchResolution] switching to index=2, definition=720p',
      `[switchResolution] configResolutionAfterStart completed: success=true, resolution=${ResolutionType.hd}`,
    ]);
  });

  // Three definitions allow the indexes 0 to 2, so 3 is the first one past the end. A single-URL
  // source has no labels at all, which makes even index 0 no valid choice.
  it.each([
    ['an index past the end', request({ definitions: DEFINITIONS }), 3],
    ['a negative index', request({ definitions: DEFINITIONS }), -1],
    ['a single-URL source', request(), 0],
  ])('ignores a switch to %s', async (_name, req, index) => {
    const h = setup();
    const player = await openedPlayer(h, req);
    const calls = player.calls.length;
    await h.controller.switchResolution(index);
    // Ignored means without a trace: no engine call, and no buffering that nothing would end.
    expect(player.calls).toHaveLength(calls);
    expect(h.buffering).toEqual([]);
  });
});

describe('VendorPlayerController failures', () => {
  // The three operations fail at different depths of open: before a player exists, just after it
  // is made, and at the last engine step.
  it.each([
    ['the player cannot be made', 'createPlayer'],
    ['the view cannot be set', 'setContainerView'],
    ['the media source is refused', 'setMediaSource'],
  ] as const)('reports error when %s, closes what it made and plays nothing', async (_n, op) => {
    const h = setup();
    h.engine.failing.add(op);
    await h.controller.open(request());
    // The loading entry is still there because these tests call open directly and not through
    // openedPlayer.
    expect(h.statuses).toEqual(['loading', 'error']);
    expect(h.engine.live.size).toBe(0);
    // Without an engine player play returns at once, so the error status stands and no poll starts
    // during the next 3 seconds.
    await h.controller.play();
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.statuses).toEqual(['loading', 'error']);
    expect(h.controller.position).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The last row has a good play URL but a blob entry among its definitions; one refused URL
  // refuses the whole request.
  it.each([
    ['javascript:alert(1)', []],
    ['data:video/mp4;base64,AAAA', []],
    ['file:///sdcard/x.mp4', []],
    [URL_540, [definition('540p', 'blob:https://cdn.test/1')]],
  ])('refuses media that is not http(s): %s', async (playUrl, definitions) => {
    const h = setup();
    await h.controller.open(request({ playUrl, definitions }));
    expect(h.statuses).toEqual(['loading', 'error']);
    // The check comes before createPlayer, so there is no player to close.
    expect(h.engine.players).toHaveLength(0);
  });

  it('never logs a play URL', async () => {
    const h = setup();
    // Makes the first open fail late, with the URLs already handed to the engine, so that its
    // failure line is among those examined.
    h.engine.failing.add('setMediaSource');
    await h.controller.open(request({ definitions: DEFINITIONS }));
    h.engine.failing.clear();
    // This controller has no view, so its open waits the full 1500 ms for one; advancing by 1600
    // ms carries it past that.
    const c2 = new VendorPlayerController(h.engine);
    const opening = c2.open(request({ definitions: DEFINITIONS }));
    await vi.advanceTimersByTimeAsync(1600);
    await opening;
    await c2.switchResolution(0);
    // Guards the loop below, which would pass on an empty log without having checked anything.
    expect(h.logs.length).toBeGreaterThan(1);
    for (const line of h.logs) {
      expect(line).not.toMatch(/https?:|sig=/);
    }
  });

  it('logs a failed orientation check and reports none', async () => {
    const h = setup();
    const onOrientation = vi.fn();
    h.controller.onVideoOrientation = onOrientation;
    const player = await openedPlayer(h);
    // Makes the size reads fail, which leads detectOrientation into its catch instead of to the
    // callback.
    h.engine.failing.add('getters');
    player.emitPrepared();
    // Advancing by 0 ms lets the pending promise steps finish without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(onOrientation).not.toHaveBeenCalled();
    expect(h.logs.some((l) => l.startsWith('检测视频方向失败: '))).toBe(true);
  });

  it('reports the orientation once the size is known', async () => {
    const h = setup();
    const orientations: boolean[] = [];
    h.controller.onVideoOrientation = (l) => orientations.push(l);
    const player = await openedPlayer(h);
    // At this first event the fake has no usable size yet, so nothing is reported. The second
    // event finds 1920 by 1080, wider than high, and gives the single true.
    player.emitPrepared();
    await vi.advanceTimersByTimeAsync(0);
    Object.assign(player, { width: 1920, height: 1080 });
    player.emitPrepared();
    await vi.advanceTimersByTimeAsync(0);
    expect(orientations).toEqual([true]);
  });
});

describe('VendorPlayerController stop, dispose and picture-in-picture', () => {
  it('stop releases the engine player and the view; the next view is new', async () => {
    const h = setup();
    const player = await openedPlayer(h);
    const view = h.controller.playerView;
    await h.controller.stop();
    // Picture-in-picture ends first, then playback, and the close comes last, when nothing else
    // needs the player.
    expect(player.calls.slice(-3)).toEqual(['stopPictureInPicture', 'stop', 'close']);
    expect(player.closed).toBe(true);
    expect(h.statuses).toEqual(['idle']);
    expect(h.controller.viewId).toBeUndefined();
    expect(h.controller.playerView).not.toBe(view);
    // A different key makes React mount a new view instead of updating the old one.
    expect(h.controller.playerView.key).not.toBe(view.key);
    // Calls after stop reach no engine player.
    await h.controller.play();
    await h.controller.seekTo(3);
    // The last engine call is still the close, so neither play nor seekTo got through.
    expect(player.calls.at(-1)).toBe('close');
  });

  it('opens as soon as its view exists, and attaches the new view made after stop', async () => {
    const engine = new FakeVideoEngine();
    const c = new VendorPlayerController(engine);
    // Does the part of the mounted view: it reports an id through the onCreated prop.
    const created = (view: ReactElement, id: number) =>
      (view.props as VideoViewProps).onCreated(id);
    let opened = false;
    const opening = c.open(request()).then(() => (opened = true));
    await vi.advanceTimersByTimeAsync(1);
    // Open is still waiting here, as no view has reported an id and its 1500 ms have hardly begun.
    expect(opened).toBe(false);
    // The id wakes the waiting open, which goes on without using up the rest of its wait.
    created(c.playerView, 7);
    await vi.advanceTimersByTimeAsync(0);
    await opening;
    expect(engine.last.calls[0]).toBe('setContainerView 7');

    await c.stop();
    // Stop cleared the old view id, so this open has to wait again and cannot attach view 7.
    const reopening = c.open(request());
    await vi.advanceTimersByTimeAsync(1);
    created(c.playerView, 8);
    await vi.advanceTimersByTimeAsync(0);
    await reopening;
    expect(engine.last.containerViewId).toBe(8);
    expect(c.attachedViewId).toBe(8);

    // A view made while another is being attached is attached right after it.
    void c.attachView();
    // View 9 arrives while 8 is being attached. The attachView call it triggers returns at once,
    // and the one already running takes 9 in a second round.
    created(c.playerView, 9);
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.last.containerViewId).toBe(9);
  });

  it('opened ahead, sets its source without waiting for a view and attaches the view once made', async () => {
    const engine = new FakeVideoEngine();
    const c = new VendorPlayerController(engine);
    let opened = false;
    const opening = c.open(request(), { ahead: true }).then(() => (opened = true));
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toBe(true);
    await opening;
    expect(engine.last.calls).toContain('setMediaSource');
    // The source is set although there was no view id to hand over.
    expect(engine.last.containerViewId).toBeUndefined();
    // The player is already open, so the arrival of the view alone leads to the attachment.
    (c.playerView.props as VideoViewProps).onCreated(5);
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.last.containerViewId).toBe(5);
    expect(c.attachedViewId).toBe(5);
  });

  it('closes the first engine player when a second source is opened', async () => {
    const h = setup();
    const first = await openedPlayer(h);
    await h.controller.open(request({ playUrl: DEFINITIONS[0].url }));
    expect(first.closed).toBe(true);
    // Two players were made and one is left, the one of the second source.
    expect(h.engine.live.size).toBe(1);
  });

  it('drops events of a player it let go of', async () => {
    const h = setup();
    const player = await openedPlayer(h);
    await h.controller.dispose();
    // Dispose itself reports idle; removing that entry leaves only what the late events would add.
    h.statuses.length = 0;
    player.emitPlayback('playing');
    player.emitFinish();
    expect(h.statuses).toEqual([]);
  });

  it('closes a player that is made after dispose was called', async () => {
    const h = setup();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound before the spy replaces the method, so the mock can still reach the real createPlayer.
    const create = h.engine.createPlayer.bind(h.engine);
    vi.spyOn(h.engine, 'createPlayer').mockImplementation(async (o) => {
      await gate;
      return create(o);
    });
    const opening = h.controller.open(request());
    // Dispose runs while createPlayer is held at the gate, so it finds no player to close. The
    // pending open has to close it once it arrives.
    await h.controller.dispose();
    release();
    await opening;
    expect(h.engine.last.closed).toBe(true);
    // The open that finished late must not replace the idle status that dispose set.
    expect(h.controller.status).toBe('idle');
  });

  it('redraws the floating window when playing resumes from a pause in picture-in-picture', async () => {
    const h = setup();
    const player = await openedPlayer(h);
    player.pipStarted = true;
    // Playing after stopped is no resume; only a paused state directly before playing counts, so
    // the channel stays unused at first.
    player.emitPlayback('stopped');
    player.emitPlayback('playing');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.pipCalls).toEqual([]);
    player.emitPlayback('paused');
    player.emitPlayback('playing');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.logs).toContain('[PiP] Resume playing in PiP → forcing surface draw');
    // The state is updated before the surface is reset, and both calls belong to the one real
    // resume.
    expect(h.pipCalls).toEqual(['updateFloatingWindowState', 'resetSurface']);
    expect(player.calls).toContain('setAutoBackgroundPictureInPicture false');
  });

  it('hides the floating controls 300 ms after picture-in-picture starts', async () => {
    const h = setup();
    const onStart = vi.fn();
    h.controller.onStartPip = onStart;
    const player = await openedPlayer(h);
    player.events.onStartPictureInPicture?.();
    expect(onStart).toHaveBeenCalledOnce();
    // One millisecond before the delay ends nothing may have been sent; the next millisecond
    // brings the call.
    await vi.advanceTimersByTimeAsync(299);
    expect(h.pipCalls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.pipCalls).toEqual(['hideControls']);
  });

  it('leaves no player or timer behind after 50 open/dispose cycles', async () => {
    const h = setup();
    for (let i = 0; i < 50; i++) {
      const c = new VendorPlayerController(h.engine);
      void c.playerView;
      // Every other one gets its view; the others are disposed while open waits for one.
      if (i % 2 === 0) c.viewId = h.engine.createView({} as HTMLElement);
      const opening = c.open(request({ definitions: DEFINITIONS }));
      // Shorter than the 1500 ms wait for a view and the 300 ms delay for the floating controls,
      // so dispose meets timers that are still pending.
      await vi.advanceTimersByTimeAsync(60);
      h.engine.last.emitReady();
      h.engine.last.emitPlayback('playing');
      h.engine.last.events.onStartPictureInPicture?.();
      await c.dispose();
      // Resolves for the odd rounds too: dispose ends their wait for a view instead of leaving
      // open hanging.
      await opening;
    }
    // One player for each round; the harness's own controller never opens a source.
    expect(h.engine.players).toHaveLength(50);
    expect(h.engine.live.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('PlayerBackendFactory', () => {
  it.each([
    ['volc', VendorPlayerController],
    ['tencent', SimulatedPlayerController],
    ['', SimulatedPlayerController],
  ])('word %j makes a %o', (word, type) => {
    // The engine is passed in, so the app's own engine is not asked for.
    expect(playerControllerFor(word, new FakeVideoEngine())).toBeInstanceOf(type);
  });

  it('uses the engine backend by default', () => {
    // No word is given here, so the result rests on the configured provider word being the engine
    // one.
    expect(PlayerBackendFactory.create()).toBeInstanceOf(VendorPlayerController);
  });
});

describe('SimulatedPlayerController', () => {
  it('is ready 500 ms after open, never reports a first frame and has no clock', async () => {
    const c = new SimulatedPlayerController();
    const statuses: PlayerStatus[] = [];
    c.onStatusChanged = (s) => statuses.push(s);
    c.onReady = vi.fn();
    const opening = c.open(request());
    await vi.advanceTimersByTimeAsync(500);
    await opening;
    await c.play();
    await vi.advanceTimersByTimeAsync(3000);
    await c.seekTo(4);
    await c.switchResolution(2);
    // Compared before dispose, whose idle is therefore not in the list.
    expect(statuses).toEqual(['loading', 'ready', 'playing']);
    // The duration 6 comes from the request. The position is exactly the 4 of the seek although 3
    // seconds passed while playing, and index 2 is taken without any definitions.
    expect([c.duration, c.position, c.currentDefinitionIndex]).toEqual([6, 4, 2]);
    expect(c.onReady).not.toHaveBeenCalled();
    expect(await c.startPip()).toBe(false);
    await c.dispose();
    expect(c.status).toBe('idle');
  });
});
