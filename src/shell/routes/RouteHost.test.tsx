/*
 * Checks the life of controllers from registration to release, together with what is drawn
 * meanwhile: update ids, the registry by itself, routes bound at once, and routes whose code
 * arrives later. The navigation tests mount `routeScreen` components in a real stack, move it with
 * `pushNamed` and `goBack`, and then read the registry and the controllers to see what the binding
 * made and what the pop closed. They share the one `registry`, so it is reset after each test that
 * registers something.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { routeScreen } from './RouteHost';
import { Controller } from '../../core/kit/controller';
import { useUpdates } from '../../core/kit/hooks';
import { goBack, navigationRef, pushNamed } from '../../core/kit/navigation';
import { registry } from '../../core/kit/registry';
import { section } from './sections';

/**
 * Counts its own `onInit` calls, so a test can tell an instance initialised once from one
 * initialised twice.
 */
class CounterController extends Controller {
  static readonly registryName = 'CounterController';
  count = 0;
  inits = 0;
  onInit() {
    this.inits++;
  }
}

describe('update ids', () => {
  it('rebuilds only the views listening to an updated id', async () => {
    const c = new CounterController();
    const renders = { a: 0, b: 0 };
    function A() {
      useUpdates(c, 'a');
      renders.a++;
      return <Text>a{c.count}</Text>;
    }
    function B() {
      useUpdates(c, 'b');
      renders.b++;
      return <Text>b{c.count}</Text>;
    }
    await render(
      <>
        <A />
        <B />
      </>,
    );
    await act(async () => {
      c.count = 5;
      c.update(['a']);
    });
    expect(screen.getByText('a5')).toBeTruthy();
    // B still shows 0 though `count` is already 5, as nothing told it to draw again.
    expect(screen.getByText('b0')).toBeTruthy();
    expect(renders).toEqual({ a: 2, b: 1 });
    // `zzz` has no listener and changes nothing; A and B each draw once more, from 2 and 1 to 3
    // and 2.
    await act(async () => c.update(['a', 'b', 'zzz']));
    expect(renders).toEqual({ a: 3, b: 2 });
  });
});

describe('registry', () => {
  afterEach(() => registry.reset());

  it('creates a lazily registered instance once, on first look-up, and runs onInit', () => {
    let made = 0;
    registry.lazyPut(CounterController, () => {
      made++;
      return new CounterController();
    });
    expect(made).toBe(0);
    const first = registry.find(CounterController);
    expect(registry.find(CounterController)).toBe(first);
    expect(made).toBe(1);
    expect(first.inits).toBe(1);
  });

  it('throws a clear error for a type never registered', () => {
    expect(() => registry.find(CounterController)).toThrow(/CounterController not found/);
  });

  it('keeps instances registered for the whole run when a route is released', () => {
    // Registered without an owner, so releasing a route's owner key has nothing to take it away
    // by.
    const appWide = registry.put(CounterController, new CounterController());
    registry.releaseOwner('some-route');
    expect(registry.find(CounterController)).toBe(appWide);
  });
});

describe('named routes', () => {
  const Stack = createNativeStackNavigator();
  const seen: CounterController[] = [];
  function SectionPage() {
    const c = registry.find(CounterController);
    // A page may draw more than once per push; recording an instance just once makes the length of
    // `seen` the number of different controllers the page was drawn with.
    if (!seen.includes(c)) seen.push(c);
    return <Text>section</Text>;
  }
  const Home = routeScreen({ name: '/start', page: () => <Text>start</Text>, binding: () => {} });
  const Section = routeScreen({
    name: '/section',
    page: SectionPage,
    // The owner is the key of the pushed route, which `routeScreen` passes again to `releaseOwner`
    // when the page unmounts.
    binding: (owner) => registry.lazyPut(CounterController, () => new CounterController(), owner),
  });

  afterEach(() => registry.reset());

  it('releases what a binding registered when its route is popped and starts afresh on the next push', async () => {
    await render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="/start">
          <Stack.Screen name="/start" component={Home} />
          <Stack.Screen name="/section" component={Section} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('start');
    await act(async () => {
      pushNamed('/section');
    });
    await screen.findByText('section');
    const first = seen[0];
    expect(first.inits).toBe(1);
    // Pushing the current route again is refused.
    expect(pushNamed('/section')).toBe(false);

    // Popping unmounts the page, whose effect clean-up releases the route's key; that closes the
    // controller and removes its registration.
    await act(async () => goBack());
    expect(first.isClosed).toBe(true);
    expect(registry.isRegistered(CounterController)).toBe(false);

    await act(async () => {
      pushNamed('/section');
    });
    await screen.findByText('section');
    expect(seen).toHaveLength(2);
    expect(seen[1]).not.toBe(first);
    expect(seen[1].inits).toBe(1);
  });

  it('keeps an instance two routes bound until the last of them is released', () => {
    // A reset of the stack mounts the new routes before the old ones unmount.
    registry.lazyPut(CounterController, () => new CounterController(), 'old');
    const counter = registry.find(CounterController);
    // The type is registered already, so this adds a second owner to the existing instance; its
    // factory is not used, and `counter` survives until both owners are gone.
    registry.lazyPut(CounterController, () => new CounterController(), 'new');
    registry.releaseOwner('old');
    expect(registry.find(CounterController)).toBe(counter);
    expect(counter.isClosed).toBe(false);
    registry.releaseOwner('new');
    expect(registry.isRegistered(CounterController)).toBe(false);
    expect(counter.isClosed).toBe(true);
  });
});

describe('routes whose section loads later', () => {
  const Stack = createNativeStackNavigator();
  afterEach(() => registry.reset());

  // Builds a stack whose second route waits for `load`. What `load` resolves to is not used: the
  // page and binding come from `parts`, and `made` counts the controllers the binding's factory
  // has built.
  function mount(load: () => Promise<unknown>) {
    const loaded = section(load);
    let made = 0;
    const route = routeScreen({
      name: '/later',
      // Reading `parts` ahead of its declaration works because these functions run when the route
      // is drawn, after `mount` has assigned it.
      loaded: () => (loaded.current ? parts : undefined),
      load: () => loaded.load().then(() => parts),
    });
    const parts = {
      page: () => {
        registry.find(CounterController);
        return <Text>later page</Text>;
      },
      binding: (owner: string) =>
        registry.lazyPut(
          CounterController,
          () => {
            made++;
            return new CounterController();
          },
          owner,
        ),
    };
    const Home = routeScreen({ name: '/start', page: () => <Text>start</Text>, binding: () => {} });
    const tree = (
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="/start">
          <Stack.Screen name="/start" component={Home} />
          <Stack.Screen name="/later" component={route} />
        </Stack.Navigator>
      </NavigationContainer>
    );
    return { tree, made: () => made };
  }

  it('shows a progress indicator until the code is in, then binds once and draws the page', async () => {
    // Set when the section first calls its loader, which happens after the push; calling it
    // earlier would fail.
    let arrive!: () => void;
    const { tree, made } = mount(() => new Promise<void>((r) => (arrive = r)));
    await render(tree);
    await screen.findByText('start');
    await act(async () => {
      pushNamed('/later');
    });
    expect(screen.getByTestId('route-loading')).toBeTruthy();
    expect(screen.queryByText('later page')).toBeNull();
    expect(registry.isRegistered(CounterController)).toBe(false);
    await act(async () => arrive());
    await screen.findByText('later page');
    expect(made()).toBe(1);
    await act(async () => goBack());
    expect(registry.isRegistered(CounterController)).toBe(false);
    // Loaded once: the next push draws the page at once.
    await act(async () => {
      pushNamed('/later');
    });
    expect(screen.getByText('later page')).toBeTruthy();
    // Code is kept between pushes but controllers are not: the pop released the first one, so the
    // second push builds another.
    expect(made()).toBe(2);
  });

  it('says a failed load and loads again on Retry', async () => {
    let calls = 0;
    const { tree } = mount(async () => {
      calls++;
      if (calls === 1) throw new Error('chunk unreachable');
    });
    await render(tree);
    await screen.findByText('start');
    await act(async () => {
      pushNamed('/later');
    });
    await screen.findByText('A error occurred: chunk unreachable');
    // Retry clears the message and starts a second load, which gets past the throw because `calls`
    // is then 2.
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    await screen.findByText('later page');
    expect(calls).toBe(2);
  });
});
