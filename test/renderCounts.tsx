/**
 * Render counting for tests, with React's `Profiler`.
 *
 *   jest.mock('./ScoreItem', () => require('@test/renderCounts').profileExports(
 *     jest.requireActual('./ScoreItem'), { ScoreItem: (p) => p.item.id }));
 *   const counts = startCounting();
 *   ... act on the screen ...
 *   expect(counts.rendered()).toEqual(['ScoreItem:1']);
 *
 * Each profiled component is wrapped in a `Profiler` named `<export>:<key>`. React calls a Profiler's
 * `onRender` for every commit in which anything inside it drew, profiled descendants included, so a
 * commit is counted for a component only when its own render ran in it (a descendant that drew alone
 * is counted under its own name). `observer` components keep their reactions: the wrapped render runs
 * the original one, hooks and all, inside the wrapper.
 */
import { createElement, memo, Profiler, type ComponentType, type ReactElement } from 'react';

type AnyProps = Record<string, unknown>;
type RenderFn = (props: AnyProps, ref?: unknown) => ReactElement | null;

const counts = new Map<string, number>();
/** The ids whose own render ran since the last commit. */
const drawn = new Set<string>();
let counting = false;

/** The inner render function of a component, through `memo` (which `observer` returns). */
function innerRender(component: unknown): RenderFn {
  const candidate = component as {
    type?: unknown;
    render?: unknown;
    prototype?: { isReactComponent?: object };
  };
  // A class component is drawn as it is: its renders are counted when its parent draws it.
  if (typeof component === 'function') {
    if ((component as { prototype?: { isReactComponent?: object } }).prototype?.isReactComponent) {
      return (props) => createElement(component as ComponentType<AnyProps>, props);
    }
    return component as RenderFn;
  }
  if (candidate?.type) return innerRender(candidate.type);
  if (typeof candidate?.render === 'function') return candidate.render as RenderFn;
  throw new Error('Not a function component');
}

/**
 * A component that draws what `component` draws and records each of its own renders under
 * `name:key(props)`.
 */
export function profiled<P extends object>(
  name: string,
  component: ComponentType<P>,
  key: (props: P) => unknown = () => '',
): ComponentType<P> {
  const render = innerRender(component);
  // The original render runs in this component: a change it observes redraws this component.
  function Own({ profileId, props }: { profileId: string; props: AnyProps }) {
    drawn.add(profileId);
    return render(props);
  }
  Own.displayName = name;
  const Profiled = memo(function Profiled(props: P) {
    const id = `${name}:${String(key(props))}`;
    return (
      <Profiler id={id} onRender={record}>
        <Own profileId={id} props={props as AnyProps} />
      </Profiler>
    );
  });
  return Profiled as unknown as ComponentType<P>;
}

/** A module's exports with the named components profiled. */
export function profileExports<M extends Record<string, unknown>>(
  actual: M,
  keys: Partial<Record<keyof M, (props: never) => unknown>>,
): M {
  const out: Record<string, unknown> = { __esModule: true, ...actual };
  for (const [name, key] of Object.entries(keys)) {
    out[name] = profiled(name, actual[name] as ComponentType<object>, key as (props: object) => unknown);
  }
  return out as M;
}

function record(id: string) {
  if (!drawn.delete(id)) return;
  if (counting) counts.set(id, (counts.get(id) ?? 0) + 1);
}

/** Forgets what was counted and counts the commits in which each profiled component drew from now on. */
export function startCounting() {
  counts.clear();
  drawn.clear();
  counting = true;
  return {
    /** Each id counted and how often, sorted by id. */
    all: () => Object.fromEntries([...counts.entries()].sort(([a], [b]) => a.localeCompare(b))),
    /** The ids that drew at least once. */
    rendered: () => [...counts.keys()].sort(),
    /** The count of one id. */
    of: (id: string) => counts.get(id) ?? 0,
    stop: () => {
      counting = false;
    },
  };
}
