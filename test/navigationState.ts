import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

/** The names of the focused route at each level of the container's state, outermost first. */
export function focusedPath(ref: NavigationContainerRefWithCurrent<ParamListBase>): string[] {
  const names: string[] = [];
  let state = ref.getRootState() as
    { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    const route = state.routes[state.index ?? 0];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
}
