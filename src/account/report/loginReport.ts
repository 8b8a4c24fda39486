/**
 * The app's one login report, and how it hears the login engine: an observer that the screen
 * hands the engine, turning each of the engine's events into the recorder's entry for it.
 * In memory only: it starts empty with every start of the app.
 */
import type { EngineEvent, EngineEventType, EngineObserver } from '../engine/events';
import { createLoginRecorder, type LoginRecorder } from './recorder';

/** The report of this run of the app. */
export const loginReport: LoginRecorder = createLoginRecorder();

type EventOf<T extends EngineEventType> = Extract<EngineEvent, { type: T }>;

/** For each of the engine's events, what the recorder keeps of it. */
function recorderSteps(recorder: LoginRecorder): {
  [T in EngineEventType]: (event: EventOf<T>) => void;
} {
  return {
    screenOpened: (e) => recorder.screenOpened(e.split),
    screenClosed: () => recorder.screenClosed(),
    loginStarted: (e) => recorder.loginStarted(e.method),
    pageLoaded: (e) => recorder.pageLoaded(e.address, e.loginValues),
    scriptRun: (e) => recorder.scriptRun(e.script),
    messageReceived: (e) => recorder.messageReceived(e.message, e.counters),
    foreignMessage: () => recorder.foreignMessage(),
    stateChanged: (e) => recorder.stateChanged(e.before, e.after, e.press),
    timer: (e) => recorder.timer(e.timer, e.action),
  };
}

/** The observer that records the engine's events in `recorder`. */
export function observeLogin(recorder: LoginRecorder = loginReport): EngineObserver {
  const steps = recorderSteps(recorder);
  return (event) => (steps[event.type] as (e: EngineEvent) => void)(event);
}
