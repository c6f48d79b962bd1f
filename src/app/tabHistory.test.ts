/*
 * Plays lists of navigation actions through a tab router whose `getStateForAction` is replaced by
 * the one from `keepEarlierParamsInHistory`, then looks at the route shown and the length of the
 * history. `walk` feeds the state from one action into the next, so a row reads like a user's path
 * through the app. The last test compares the wrapped router with a plain one for an action the
 * wrapper passes through.
 */
import {
  CommonActions,
  type ParamListBase,
  type Router,
  TabRouter,
  type TabNavigationState,
} from '@react-navigation/native';

import { keepEarlierParamsInHistory } from './tabHistory';

type State = TabNavigationState<ParamListBase>;
type Action = Parameters<Router<State, never>['getStateForAction']>[1];

const routeNames = ['Wires', 'WireView', 'VideoView'];
const options = {
  routeNames,
  routeParamList: {},
  routeGetIdList: {},
};

function makeRouter() {
  const original = TabRouter({ initialRouteName: 'Wires', backBehavior: 'fullHistory' }) as Router<
    State,
    Action
  >;
  // The spread order matters: the wrapper's method must come last to win. It calls `original`,
  // which stays unwrapped, so it does not call itself.
  return { ...original, ...keepEarlierParamsInHistory(original) } as Router<State, Action>;
}

function walk(steps: Action[]) {
  const router = makeRouter();
  let state = router.getInitialState(options);
  for (const step of steps) {
    const next = router.getStateForAction(state, step, options);
    // A null answer means the router did not handle the action; the state then stays as it was.
    if (next) state = next as State;
  }
  const shown = state.routes[state.index];
  return { name: shown.name, params: shown.params, depth: state.history.length };
}

const open = (name: string, params?: object) => CommonActions.navigate(name, params) as Action;
const back = () => CommonActions.goBack() as Action;

describe('the signed-in area walks back through what was shown', () => {
  // The depth counts the entry being shown. Wire a, then wire b gives feed, a, b, which is 3, and
  // going back leaves 2.
  it.each<[string, Action[], { name: string; params?: object; depth: number }]>([
    [
      'feed, a wire, back',
      [open('WireView', { wireId: 'a' }), back()],
      { name: 'Wires', depth: 1 },
    ],
    [
      'a wire, another wire from it, back',
      [open('WireView', { wireId: 'a' }), open('WireView', { wireId: 'b' }), back()],
      { name: 'WireView', params: { wireId: 'a' }, depth: 2 },
    ],
    [
      'a video, another, a third, back twice',
      [
        open('VideoView', { videoId: '1' }),
        open('VideoView', { videoId: '2' }),
        open('VideoView', { videoId: '3' }),
        back(),
        back(),
      ],
      { name: 'VideoView', params: { videoId: '1' }, depth: 2 },
    ],
    [
      'a wire, the feed, another wire, back',
      [open('WireView', { wireId: 'a' }), open('Wires'), open('WireView', { wireId: 'b' }), back()],
      { name: 'Wires', depth: 3 },
    ],
    [
      'the same wire again adds nothing to go back through',
      [open('WireView', { wireId: 'a' }), open('WireView', { wireId: 'a' }), back()],
      { name: 'Wires', depth: 1 },
    ],
  ])('%s', (_, steps, expected) => {
    expect(walk(steps)).toEqual(expected);
  });

  it('leaves every other action to the tab router', () => {
    const router = makeRouter();
    const plain = TabRouter({ initialRouteName: 'Wires', backBehavior: 'fullHistory' }) as Router<
      State,
      Action
    >;
    // Both routers get this one state because route keys are generated; two initial states would
    // differ in their keys.
    const start = plain.getInitialState(options);
    const action = CommonActions.setParams({ refresh: 1 }) as Action;
    expect(router.getStateForAction(start, action, options)).toEqual(
      plain.getStateForAction(start, action, options),
    );
  });
});
