/*
 * Runs the shared live page: takes the lesson id from the global ROOM_ID, asks the service for
 * that lesson, shows its title and hands the first stream address to the video. Without an id it
 * stops before the request. A failed request is logged and leaves the course part as it was, while
 * an answer without a stream still shows the course, with a button to reload.
 */
import '../../common/baseStyle.css';
import './live.css';
import { liveView, roomIdOf } from './liveLesson';
import { liveVideo } from './liveVideo';

declare global {
  /** The lesson whose stream the page shows, set by the page's first script, which its server writes. */
  var ROOM_ID: unknown;
}

/**
 * Trailing slashes go because fetchLesson appends a path that starts with one; an empty setting
 * falls back to the page's own origin.
 */
const serviceUrl = (import.meta.env.VITE_LIVE_API_HOST || location.origin).replace(/\/+$/, '');

const element = (id: string): HTMLElement => {
  const found = document.getElementById(id);
  if (!found) throw new Error(`the live page lacks #${id}`);
  return found;
};

function showError(text: string, reload = false): void {
  const line = element('error-line');
  // Setting the text also removes a reload button left by an earlier call, so the button is
  // appended after it.
  line.textContent = text;
  if (reload) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = '点击刷新';
    button.addEventListener('click', () => location.reload());
    line.append(button);
  }
  line.hidden = false;
}

async function fetchLesson(roomId: string): Promise<unknown> {
  const response = await fetch(`${serviceUrl}/api/1/vod/${encodeURIComponent(roomId)}/live`, {
    headers: { accept: 'application/json', platform: 'w' },
    // The shared link needs no login: no token and no cookie go with the request.
    credentials: 'omit',
  });
  if (!response.ok) throw new Error(`the live request answered ${response.status}`);
  return response.json();
}

async function start(): Promise<void> {
  const roomId = roomIdOf(globalThis.ROOM_ID);
  if (!roomId) {
    showError('直播地址错误');
    return;
  }
  let answer: unknown;
  try {
    answer = await fetchLesson(roomId);
  } catch (error) {
    console.error('could not load the live lesson', error);
    return;
  }
  const { title, urls } = liveView(answer);
  element('course-title').textContent = title;
  document.title = title;
  element('course').hidden = false;
  const [first = ''] = urls;
  if (!first) showError('课程即将开始 ', true);
  // Also runs with "": liveVideo then puts an empty video in place and loads nothing.
  liveVideo(element('id_test_video'), first);
}

void start();
