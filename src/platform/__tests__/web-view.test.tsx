import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { BookDocument } from '@/components/books/book-views';
import { FullScreenVideo } from '@/components/course/full-screen-video';
import { TextPanel } from '@/components/course/text-panel';
import { VideoBlock } from '@/components/course/video-block';
import { AppWebView } from '@/platform/web-view';

type Recorded = Record<string, unknown>;

// react-native-webview has no jest build; record what the door hands to the system WebView.
const mockGiven: Recorded[] = [];
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<{ View: ComponentType }>('react-native');
  return {
    WebView: function WebView(props: Recorded) {
      mockGiven.push(props);
      return <View />;
    },
  };
});
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual<object>('react-native-safe-area-context'),
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));

const noop = () => undefined;

beforeEach(() => {
  mockGiven.length = 0;
});

function lastGiven(): Recorded {
  const given = mockGiven.at(-1);
  expect(given).toBeDefined();
  return given ?? {};
}

describe('the device web view', () => {
  test.each<[string, ReactElement, boolean]>([
    ['a lesson text', <TextPanel key="t" html="<p>Read me</p>" height={300} label="Lesson text" />, false],
    ['a book', <BookDocument key="b" html="<p>Read me</p>" label="Book" />, false],
    [
      'the inline video page',
      <VideoBlock key="v" html="<p>player</p>" tablet={false} failed={false} onFailure={noop} onExpand={noop} />,
      true,
    ],
    [
      'the full-screen video page',
      <FullScreenVideo key="f" html="<p>player</p>" title="Lesson" landscape={false} onClose={noop} />,
      true,
    ],
  ])('%s runs scripts only when it needs them, and never reads files', (_name, element, scripts) => {
    render(element);
    const given = lastGiven();
    expect(given.javaScriptEnabled).toBe(scripts);
    expect(given.allowFileAccess).toBe(false);
    expect(given.allowFileAccessFromFileURLs).toBe(false);
    expect(given.allowUniversalAccessFromFileURLs).toBe(false);
  });

  test('a caller cannot switch file access back on, and a missing scripts setting is off', () => {
    const props = {
      source: { html: '<p>x</p>' },
      allowFileAccess: true,
      allowUniversalAccessFromFileURLs: true,
    } as unknown as Parameters<typeof AppWebView>[0];
    render(<AppWebView {...props} />);
    const given = lastGiven();
    expect(given.javaScriptEnabled).toBe(false);
    expect(given.allowFileAccess).toBe(false);
    expect(given.allowUniversalAccessFromFileURLs).toBe(false);
  });
});
