/*
 * Drives a real `Navigator` through its root controller, clicks and `handleSystemBack`, and checks
 * which pages stay mounted, which of them a screen reader can reach, and what a push completes
 * with. Route changes mark the stack at once but finish in a timer, so the first two groups use
 * fake timers and call `settle` to end a transition; a check placed before `settle` sees the stack
 * in mid transition. The last group loads a fresh copy of the module on real timers to see the
 * dialog frame arrive late.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleSystemBack, Navigator, showDialog, useBackHandler, useNavigator } from './navigator';
import { createNavigatorKey, TRANSITION_MS, withName } from './navigator_controller';
import type { NavigatorController } from './navigator_controller';

/**
 * The count lives in the page's own state and shows in the button's label, so a page that was
 * mounted anew would read 0 again.
 */
function Page({ title }: { title: string }) {
  const [count, setCount] = useState(0);
  return (
    <div>
      <h1>{title}</h1>
      <button onClick={() => setCount(count + 1)}>{`${title} ${count}`}</button>
    </div>
  );
}

const routes = {
  a: () => <Page title="A" />,
  b: () => <Page title="B" />,
  home: () => <Page title="Home" />,
};

function mountRoot() {
  const key = createNavigatorKey();
  render(<Navigator routes={routes} initialRoute="a" navigatorKey={key} />);
  return key.current as NavigatorController;
}

/**
 * Route timers fire after TRANSITION_MS (220), so 221 ms ends a transition begun just before and
 * removes the routes that were leaving.
 */
const settle = () => act(() => vi.advanceTimersByTime(TRANSITION_MS + 1));
/**
 * Role queries pass over hidden elements, so null means the page is gone or only covered.
 */
const heading = (name: string) => screen.queryByRole('heading', { name });

describe('Navigator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the pages below the top mounted with their state, hidden and inert', async () => {
    const root = mountRoot();
    fireEvent.click(screen.getByRole('button', { name: 'A 0' }));
    // `void` keeps the push promise from `act`, which would otherwise wait for it, and it
    // completes only when the page goes.
    act(() => void root.pushNamed('b'));
    settle();
    expect(heading('A')).toBeNull();
    const pageA = screen.getByText('A 1').closest('.vek-route') as HTMLElement;
    // With `b` active at index 1, the layer at index 0 is hidden; until then A is inert but still
    // drawn under the entering page.
    expect(pageA.hidden).toBe(true);
    expect(pageA.hasAttribute('inert')).toBe(true);
    act(() => root.pop());
    settle();
    expect(screen.getByRole('button', { name: 'A 1' })).toBeTruthy();
    expect(heading('B')).toBeNull();
  });

  it('completes a push with the result given to pop, and a replaced route with the replacement result', async () => {
    const root = mountRoot();
    let pushed!: Promise<unknown>;
    act(() => void (pushed = root.push(<Page title="Form" />)));
    act(() => root.pop('saved'));
    // The result is handed over as the exit starts, so no `settle` is needed before this wait.
    await expect(pushed).resolves.toBe('saved');

    let replaced!: Promise<unknown>;
    act(() => void (replaced = root.push(<Page title="Old" />)));
    act(() => void root.pushReplacement(<Page title="New" />, {}, 'gone'));
    await expect(replaced).resolves.toBe('gone');
    settle();
    expect(heading('Old')).toBeNull();
    // Form and Old were both marked as exiting and their timers have run; New has no name and
    // shows as 'page'.
    expect(root.routes.map((route) => route.name ?? 'page')).toEqual(['a', 'page']);
  });

  it('never pops the first route', () => {
    const root = mountRoot();
    expect(root.canPop()).toBe(false);
    act(() => root.pop());
    settle();
    expect(heading('A')).toBeTruthy();
  });

  it('pushes a named route and removes every route below until the predicate holds', () => {
    const root = mountRoot();
    act(() => void root.pushNamed('b'));
    act(() => void root.push(<Page title="C" />));
    // A predicate that never holds clears the whole stack below, the first route included, which
    // `pop` alone would not do.
    act(() => void root.pushNamedAndRemoveUntil('home', () => false));
    settle();
    expect(root.routes.map((route) => route.name)).toEqual(['home']);
    expect(root.canPop()).toBe(false);

    act(() => void root.pushNamed('a'));
    act(() => void root.pushNamed('b'));
    // Below are home, a, b: the scan starts at the old b, removes it and stops at a, leaving home,
    // a and the new b.
    act(() => void root.pushNamedAndRemoveUntil('b', withName('a')));
    settle();
    expect(root.routes.map((route) => route.name)).toEqual(['home', 'a', 'b']);
  });

  it('pops until the predicate holds', () => {
    const root = mountRoot();
    act(() => void root.pushNamed('b'));
    act(() => void root.pushNamed('home'));
    act(() => root.popUntil(withName('a')));
    settle();
    expect(root.routes.map((route) => route.name)).toEqual(['a']);
  });

  it('refuses an unknown route name', () => {
    const root = mountRoot();
    // The name is looked up before a route is added or a promise made, so the error comes as a
    // plain throw.
    expect(() => root.pushNamed('nowhere')).toThrow(/nowhere/);
  });

  it('sets the key to the root navigator and clears it when unmounted', () => {
    const key = createNavigatorKey();
    const { unmount } = render(<Navigator routes={routes} initialRoute="a" navigatorKey={key} />);
    expect(key.current?.routes[0].name).toBe('a');
    unmount();
    expect(key.current).toBeNull();
  });
});

describe('dialogs and the back button', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function Shell() {
    // A nested navigator without a route table: it takes the navigator around it as its parent and
    // registers on the route that holds it, which is how the back button finds it.
    return <Navigator initialPage={<Tab />} />;
  }

  function Tab() {
    const navigator = useNavigator();
    return <button onClick={() => void navigator.push(<Page title="Detail" />)}>open detail</button>;
  }

  it('opens a dialog from a nested page on the root navigator, over the page below', async () => {
    const root = mountRoot();
    act(() => void root.push(<Shell />));
    settle();
    let answer!: Promise<unknown>;
    act(() => void (answer = showDialog(root, <ConfirmContent />, { barrierDismissible: false })));
    settle();
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The shell is inert and out of the accessibility tree under the dialog but still mounted,
    // hence `hidden: true`.
    expect(screen.getByRole('button', { name: 'open detail', hidden: true })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Sí' }));
    await expect(answer).resolves.toBe(true);
  });

  it('sends the back button to the deepest navigator, then to its parent, then to the exit', async () => {
    const root = mountRoot();
    const exit = vi.fn();
    act(() => void root.push(<Shell />));
    settle();
    fireEvent.click(screen.getByRole('button', { name: 'open detail' }));
    settle();
    expect(heading('Detail')).toBeTruthy();

    // `topmost` goes from the root through the shell's route to the nested navigator, which has
    // two pages and pops Detail.
    await act(() => handleSystemBack(root, exit));
    settle();
    expect(heading('Detail')).toBeNull();
    expect(root.routes).toHaveLength(2);

    // The nested navigator is down to its first page and answers false, so the request goes to the
    // root, which pops the shell.
    await act(() => handleSystemBack(root, exit));
    settle();
    expect(root.routes).toHaveLength(1);
    await act(() => handleSystemBack(root, exit));
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('asks the page back handler first: a refusal keeps the page', async () => {
    const root = mountRoot();
    const answers: boolean[] = [false, true];
    function Guarded() {
      useBackHandler(() => answers.shift() ?? true);
      return <Page title="Guarded" />;
    }
    act(() => void root.push(<Guarded />));
    settle();
    // The handler answers false; `maybePop` still reports the request as dealt with, so it goes no
    // further up.
    await act(() => handleSystemBack(root, vi.fn()));
    settle();
    expect(heading('Guarded')).toBeTruthy();
    await act(() => handleSystemBack(root, vi.fn()));
    settle();
    expect(heading('Guarded')).toBeNull();
  });

  it('hides a dialog under a page pushed from it, and shows it again with its state when the page goes', async () => {
    const root = mountRoot();
    function Opener() {
      const navigator = useNavigator();
      return <button onClick={() => void navigator.push(<Page title="Viewer" />)}>ver</button>;
    }
    act(() => void showDialog(root, <Opener />));
    settle();
    fireEvent.click(screen.getByRole('button', { name: 'ver' }));
    settle();
    expect(heading('Viewer')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => root.pop());
    settle();
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ver' })).toBeTruthy();
  });

  /** A dialog that opens another dialog over itself ("periodo") or a page ("ver"). */
  function Notice() {
    const navigator = useNavigator();
    return (
      <>
        <h1>Aviso</h1>
        <button onClick={() => void showDialog(navigator, <Page title="Periodo" />)}>periodo</button>
        <button onClick={() => void navigator.push(<Page title="Viewer" />)}>ver</button>
      </>
    );
  }
  /** The headings a screen reader finds. */
  const readable = () => screen.queryAllByRole('heading').map((found) => found.textContent);

  it('leaves only the top route readable while routes enter and leave, a dialog among them', () => {
    const root = mountRoot();
    const layerOf = (text: string) =>
      screen.getByText(text).closest('.vek-route, .vek-dialog-route') as HTMLElement;

    act(() => void root.pushNamed('b'));
    // Checked before `settle`: the layer of A goes inert as soon as B is the top route, though
    // both are still drawn.
    expect(readable()).toEqual(['B']);
    expect(layerOf('A').hasAttribute('inert')).toBe(true);
    settle();
    act(() => void showDialog(root, <Notice />));
    settle();
    expect(readable()).toEqual(['Aviso']);

    // The page pushed from the dialog is still entering: the dialog under it is out already.
    fireEvent.click(screen.getByRole('button', { name: 'ver' }));
    expect(readable()).toEqual(['Viewer']);
    expect(layerOf('Aviso').hasAttribute('inert')).toBe(true);
    settle();
    act(() => root.pop());
    // An exiting page no longer counts as the top, so the dialog is readable before Viewer has
    // been removed.
    expect(readable()).toEqual(['Aviso']);
    settle();

    // A closing dialog is out while it fades.
    act(() => root.pop());
    expect(readable()).toEqual(['B']);
    expect(layerOf('Aviso').hasAttribute('inert')).toBe(true);
    settle();
    expect(screen.queryByText('Aviso')).toBeNull();
  });

  it('keeps a page pushed from a dialog readable when a dialog over that one ends its fade after the push', () => {
    const root = mountRoot();
    act(() => void showDialog(root, <Notice />));
    settle();
    fireEvent.click(screen.getByRole('button', { name: 'periodo' }));
    settle();
    act(() => root.pop());
    // No `settle` between the pop and this click: Periodo is still fading below Viewer when the
    // page enters, and is removed later.
    fireEvent.click(screen.getByRole('button', { name: 'ver' }));
    settle();
    expect(readable()).toEqual(['Viewer']);
  });

  it('closes a dismissible dialog with the back button before anything else', async () => {
    const root = mountRoot();
    let answer!: Promise<unknown>;
    act(() => void root.pushNamed('b'));
    act(() => void (answer = showDialog(root, <ConfirmContent />)));
    settle();
    await act(() => handleSystemBack(root, vi.fn()));
    settle();
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(heading('B')).toBeTruthy();
  });
});

function ConfirmContent() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop(true)}>Sí</button>;
}

describe('the dialog frame', () => {
  it('comes with the first dialog when nothing asked for it before', async () => {
    // The loaded frame is kept in module variables, so only a fresh copy of the module starts
    // without it.
    vi.resetModules();
    const fresh = await import('./navigator');
    const key = createNavigatorKey();
    render(<fresh.Navigator routes={routes} initialRoute="a" navigatorKey={key} />);
    act(() => void fresh.showDialog(key.current!, <p>Aviso</p>));
    // The import is still under way: the route is on the stack but its frame draws nothing yet.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect((await screen.findByRole('dialog')).textContent).toBe('Aviso');
  });
});
