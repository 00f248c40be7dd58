/*
 * Checks that a route parameter reaches a screen as the exact text that was sent, with unusable
 * values read as the empty text. The plain reader is tested on raw values; the hook is tested
 * through a small in-memory router whose probe screen prints what it read for the tests to parse
 * back.
 */
import { router, Stack, type Href } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { routeText, useRouteText } from '@/hooks/use-route-text';

describe('routeText', () => {
  test.each<[string, unknown, string]>([
    ['a text as it is, white space and escapes included', ' My%20Workbook.pdf ', ' My%20Workbook.pdf '],
    ['the empty text', '', ''],
    ['a list by its first value', ['first', 'second'], 'first'],
    ['an empty list as nothing', [], ''],
    ['a list whose first value is no text as nothing', [7, 'second'], ''],
    ['a missing parameter as nothing', undefined, ''],
    ['null as nothing', null, ''],
    ['a number as nothing', 42, ''],
    ['an object as nothing', { toString: () => 'x' }, ''],
  ])('reads %s', (_label, value, text) => {
    expect(routeText(value)).toBe(text);
  });
});

function Probe() {
  const url = useRouteText('url');
  // Every plain object inherits `constructor`, so a lookup that ignored ownership would find a
  // function here instead of a missing parameter.
  const missing = useRouteText('constructor');
  // JSON keeps spaces and empty texts exact within a single string child, which `read` can parse.
  return <Text testID="probe">{JSON.stringify([url, missing])}</Text>;
}

const routes = {
  _layout: () => <Stack />,
  index: () => <Text>Start</Text>,
  probe: Probe,
};

function read(): [string, string] {
  return JSON.parse(screen.getByTestId('probe').props.children as string) as [string, string];
}

describe('useRouteText', () => {
  // One decoding too many would show: `Week%231` would become `Week#1`, and `100%.pdf` is not
  // valid input for `decodeURIComponent`.
  const SENT = [
    'https://school.example/media/My%20Workbook.pdf',
    'https://school.example/media/Week%231.pdf',
    'https://school.example/media/A%26B.pdf',
    'https://school.example/media/notes.pdf?sig=ab%2Bcd%3D&expires=9',
    'https://school.example/media/100%25.pdf',
    'https://school.example/media/100%.pdf',
    'https://school.example/media/a b+c.pdf#page=2',
  ];

  test.each(SENT)('a pushed %s arrives as it was sent', (url) => {
    renderRouter(routes, { initialUrl: '/' });
    // The test's own route, which the app's typed addresses do not name.
    const probe = { pathname: '/probe', params: { url } } as unknown as Href;
    act(() => router.push(probe));
    expect(read()).toEqual([url, '']);
  });

  test('a link that repeats the parameter is read by its first value, escaped once', () => {
    // Encoding turns `a%20b` into `a%2520b`; one decoding restores it, a second would give `a b`.
    renderRouter(routes, { initialUrl: `/probe?url=${encodeURIComponent('a%20b')}&url=c` });
    expect(read()).toEqual(['a%20b', '']);
  });

  test('a parameter set on the open screen arrives as it was set', () => {
    renderRouter(routes, { initialUrl: '/probe?url=first' });
    act(() => router.setParams({ url: 'https://school.example/A%26B.pdf' }));
    expect(read()).toEqual(['https://school.example/A%26B.pdf', '']);
  });
});
