import { createContext, useContext, type ReactNode } from 'react';

/** One slice of the object graph: its provider and the hook that reads it. */
export interface ObjectsSlice<T> {
  Provider: (props: { value: T; children: ReactNode }) => ReactNode;
  use: () => T;
}

export function objectsSlice<T>(name: string): ObjectsSlice<T> {
  const Context = createContext<T | null>(null);
  return {
    Provider: ({ value, children }) => <Context.Provider value={value}>{children}</Context.Provider>,
    use: () => {
      const objects = useContext(Context);
      if (objects == null) throw new Error(`${name} missing above this screen`);
      return objects;
    },
  };
}
