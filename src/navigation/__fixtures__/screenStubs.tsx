import { useEffect } from 'react';
import { Text } from 'react-native';

/** How many times each stub screen has mounted, by name. */
export const mounts = new Map<string, number>();

/**
 * A stand-in screen: shows its name, the names of the properties it was given and its route
 * parameters, and counts its mountings.
 */
export function stubScreen(name: string) {
  function Stub(props: { route?: { params?: object } }) {
    useEffect(() => {
      mounts.set(name, (mounts.get(name) ?? 0) + 1);
    }, []);
    const keys = Object.keys(props).sort().join(',');
    const params = JSON.stringify(props.route?.params ?? null);
    return <Text testID={`screen-${name}`}>{`${name} props:[${keys}] params:${params}`}</Text>;
  }
  Stub.displayName = name;
  return { __esModule: true, [name]: Stub, default: Stub };
}
