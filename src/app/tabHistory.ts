import type {
  NavigationAction,
  ParamListBase,
  Router,
  TabNavigationState,
} from '@react-navigation/native';

function sameParams(a: object | undefined, b: object | undefined): boolean {
  if (a === b) return true;
  const left = Object.entries(a ?? {});
  const right = (b ?? {}) as Record<string, unknown>;
  return left.length === Object.keys(right).length && left.every(([k, v]) => right[k] === v);
}

/**
 * Moving to the screen that is already shown, with other params (another wire from a wire,
 * another video from a video), replaces its params; the tab router would also drop the earlier
 * entry from its history. This keeps that entry, so back returns to the earlier wire or video,
 * and the browser gets an entry of its own for each.
 */
export function keepEarlierParamsInHistory<
  ParamList extends ParamListBase,
  Action extends NavigationAction,
>(
  original: Router<TabNavigationState<ParamList>, Action>,
): Partial<Router<TabNavigationState<ParamList>, Action>> {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      if (!next || (action.type !== 'NAVIGATE' && action.type !== 'JUMP_TO')) return next;
      const before = state.routes[state.index];
      const payload = action.payload as { name?: string } | undefined;
      if (!before || payload?.name !== before.name || next.index !== state.index) return next;
      const after = next.routes?.[state.index];
      if (!after || after.key !== before.key || sameParams(before.params, after.params)) {
        return next;
      }
      const last = state.history[state.history.length - 1];
      if (!last || last.type !== 'route' || last.key !== before.key) return next;
      return {
        ...(next as TabNavigationState<ParamList>),
        history: [
          ...state.history.slice(0, -1),
          { ...last, params: before.params },
          { type: 'route', key: after.key, params: after.params },
        ],
      };
    },
  };
}
