/*
 * Mounts the shell with three tabs and checks how often each kind of page is made as tabs are
 * pressed, and which socket rooms are joined and left. Pages write their names into one shared
 * list as they mount, and that list is emptied before each test.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { SocketIoService } from '@/core/socket/socket_io_service';

import { notchedTabBarPresets } from './notched_tab_bar';
import { RoleShell, useRoleShell, type ShellPage } from './role_shell';

const made: string[] = [];
function Page({ name }: { name: string }) {
  // Keyed on the name, the effect runs at mount and not on redraws, so a page kept hidden adds
  // nothing when it shows again.
  useEffect(() => {
    made.push(name);
  }, [name]);
  return <Text>{name}</Text>;
}

const TABS = [
  { label: 'Uno', icon: 'home' },
  { label: 'Dos', icon: 'person' },
  { label: 'Tres', icon: 'history' },
] as const;

function Shell({ pages, branchId }: { pages: ShellPage[]; branchId?: string }) {
  const shell = useRoleShell(0);
  return (
    <RoleShell
      shell={shell}
      testID="shell"
      bar={notchedTabBarPresets.diner}
      tabs={TABS}
      pages={pages}
      branchId={branchId}
    />
  );
}

beforeEach(() => {
  made.length = 0;
});
afterEach(() => jest.restoreAllMocks());

// The shell opens on page 0 and c is never visited, so only `start` makes it. Under `eachVisit`, a
// is dropped when tab 1 shows and made again on the return.
it.each<[ShellPage['life'], string[]]>([
  ['start', ['a', 'b', 'c']],
  ['firstVisit', ['a', 'b']],
  ['eachVisit', ['a', 'b', 'a']],
])('pages made "%s" are made as %j over 0 → 1 → 0', async (life, expected) => {
  const pages = ['a', 'b', 'c'].map((name) => ({ render: () => <Page name={name} />, life }));
  const view = await render(<Shell pages={pages} />);
  for (const i of [1, 0]) {
    await fireEvent.press(view.getByTestId(`diner-tab-${i}`));
    await act(() => new Promise((done) => setTimeout(done, 0)));
  }
  expect(made).toEqual(expected);
});

it.each([
  ['a branch', '7', ['branch_7']],
  ['no branch', '0', []],
])('with %s the room is joined while the shell is open', async (_what, branchId, rooms) => {
  const joined = jest.spyOn(SocketIoService, 'subscribe').mockImplementation(() => undefined);
  const left = jest.spyOn(SocketIoService, 'unsubscribe').mockImplementation(() => undefined);
  const view = await render(<Shell pages={[{ render: () => <Page name="a" /> }]} branchId={branchId} />);
  expect(joined.mock.calls.map((c) => c[0])).toEqual(rooms);
  await view.unmount();
  // For '0' the effect returns before subscribing and leaves no cleanup, so one list serves both
  // checks.
  expect(left.mock.calls.map((c) => c[0])).toEqual(rooms);
});
