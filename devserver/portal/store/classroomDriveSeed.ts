import { clockVideo, pageImages, toneAudio } from '../../fixtures/fixtureFiles';

/** A seeded drive item; `folder` names the owner's folder it is in. */
export interface SeedResource {
  owner: string;
  name: string;
  category: string;
  size: number;
  folder?: string;
  /** 1 converting, 2 converted; 0 for items that need no conversion. */
  status?: number;
  /** The page images of a converted document or deck. */
  convertPages?: number;
  /** A deck shown in the slide player. */
  viewType?: number;
  /** The item's file on the fixture host. */
  fixturePath?: string;
}

/**
 * What the in-class drive shows its teacher: nested folders A/B/C and B/E, a converted PDF, a
 * picture, decks with and without a player view, a WebM, an MP3, a deck still converting and a file
 * no one can view.
 */
export const classroomDriveItems = (owner: string): SeedResource[] => [
  { owner, name: 'A', category: 'dir', size: 0 },
  { owner, name: 'B', category: 'dir', size: 0, folder: 'A' },
  { owner, name: 'C', category: 'dir', size: 0, folder: 'B' },
  { owner, name: 'E', category: 'dir', size: 0, folder: 'B' },
  { owner, name: '课堂讲义.pdf', category: 'pdf', size: 245_760, status: 2, convertPages: 3 },
  { owner, name: '黑板插图.png', category: 'img', size: 20_480, fixturePath: 'pages/page-2.png' },
  {
    owner,
    name: '课件演示.pptx',
    category: 'ppt',
    size: 1_572_864,
    status: 2,
    convertPages: pageImages.length,
    viewType: 1,
  },
  {
    owner,
    name: '课件图片.pptx',
    category: 'ppt',
    size: 1_048_576,
    status: 2,
    convertPages: pageImages.length,
  },
  { owner, name: '时钟.webm', category: 'video', size: 409_600, fixturePath: clockVideo },
  { owner, name: '提示音.mp3', category: 'audio', size: 40_960, fixturePath: toneAudio },
  { owner, name: '转换中.ppt', category: 'ppt', size: 524_288, status: 1 },
  { owner, name: '资料包.zip', category: 'other', size: 8_192 },
];
