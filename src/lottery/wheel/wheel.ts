import { reactive } from 'vue';
import { sectorOf, targetAngle, type WheelShape } from './rotation';

/** One sector's record as the server lists it. */
export interface Sector {
  id?: number | string;
  name?: string;
  image_url?: string;
}

/** What the view animates: each new `seq` turns the pointer from 0 to `angle` in `durationMs`; `ended` stands it on `angle`. */
export interface WheelTurn {
  angle: number;
  durationMs: number;
  seq: number;
  ended: boolean;
}

/** The wheel's looping music as the view plays it: `starts` counts restarts from the beginning, `playing` false pauses it. */
export interface WheelMusic {
  playing: boolean;
  starts: number;
}

export interface Wheel {
  readonly turn: WheelTurn;
  readonly music: WheelMusic;
  /** True from a draw's start until its pointer stands or it was refused. */
  readonly drawing: boolean;
  /** Starts a draw with the music from its beginning; false, starting nothing, while one is under way. */
  begin(): boolean;
  /** Ends the draw: the music pauses and the wheel is ready. */
  end(): void;
  /** Turns the pointer to the sector of the won id; when it stands, `atEnd` runs and the draw ends. False, turning nothing, when no sector has that id. */
  rotateFunc(sectors: readonly unknown[], awardsid: unknown, atEnd: () => void): boolean;
  /** Drops a turn and a draw under way without running the turn's end (a reload). */
  stop(): void;
}

export function createWheel(shape: WheelShape): Wheel {
  const turn = reactive<WheelTurn>({ angle: 0, durationMs: shape.durationMs, seq: 0, ended: true });
  const music = reactive<WheelMusic>({ playing: false, starts: 0 });
  const state = reactive({ drawing: false });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wheel: Wheel = {
    turn,
    music,
    get drawing() {
      return state.drawing;
    },
    begin() {
      if (state.drawing) return false;
      state.drawing = true;
      music.starts++;
      music.playing = true;
      return true;
    },
    end() {
      music.playing = false;
      state.drawing = false;
    },
    rotateFunc(sectors, awardsid, atEnd) {
      const j = sectorOf(sectors, awardsid);
      if (j === null) return false;
      clearTimeout(timer);
      turn.angle = targetAngle(shape, j);
      turn.ended = false;
      turn.seq++;
      timer = setTimeout(() => {
        turn.ended = true;
        atEnd();
        wheel.end();
      }, shape.durationMs);
      return true;
    },
    stop() {
      clearTimeout(timer);
      timer = undefined;
      turn.ended = true;
      wheel.end();
    },
  };
  return wheel;
}

/** The wheel's sectors as drawn: never more than it has, records only. */
export function sectorsOf(items: unknown, shape: WheelShape): Sector[] {
  return (Array.isArray(items) ? items : []).slice(0, shape.sectors).map((s) => (s && typeof s === 'object' ? (s as Sector) : {}));
}
