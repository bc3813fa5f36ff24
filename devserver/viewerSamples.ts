/**
 * Attachments with real bytes for the viewer and the task screen: a task "Viewer samples" under
 * "Mobile app" (north cluster, project 5001) whose one message holds a PNG with a review PDF, a
 * signed JPEG, a two-page PDF, videos of 1 s and 0.6 s, a text file, a file no store holds and
 * one named "../../evil name.png"; and a task "Gallery" with 50 pictures. Seeded on demand
 * (`seedViewerSamples`), so the stand-in's other data stay as the other tests know them.
 */
import { fileStorageOf, storeHashOf, type StoredFile } from './fileStorage';
import { addNotifyEvent } from './notifyWorld';
import { createClusterTasks } from './taskWorld';
import { at, eventRow, fileRow, sideRow } from './fixtures/tasks/rows';
import type { FileRowSeed, TaskSeed } from './fixtures/tasks/types';
import { pdfDocument, sampleJpeg, samplePng, webmVideo } from './viewerMedia';
import type { World } from './world';

const CID = 1;
const PRJ = '5001';
const PARENT = '11000';
const STORE = 's1';

/** The uids a test or the demo reaches the samples by. */
export const VIEWER_SAMPLES = Object.freeze({
  cid: CID,
  prjId: PRJ,
  task: '19400',
  taskName: 'Viewer samples',
  message: '39400',
  gallery: '19410',
  galleryName: 'Gallery',
  galleryMessage: '39410',
  /** The signature the JPEG's address carries. */
  sig: 'c2lnbmVkLWZvci12aWV3ZXI',
  files: {
    png: '49401',
    jpg: '49402',
    pdf: '49403',
    video: '49404',
    shortVideo: '49405',
    text: '49406',
    lost: '49407',
    evil: '49408',
  },
});

export const GALLERY_SIZE = 50;

/** One sample: its record's name and bytes, how it is stored (or not), and its review. */
interface Sample {
  readonly uid: string;
  readonly filename: string;
  readonly body: Buffer;
  readonly stored: 'plain' | 'signed' | 'none';
  readonly review?: Buffer;
}

function samples(): Sample[] {
  const f = VIEWER_SAMPLES.files;
  return [
    {
      uid: f.png,
      filename: 'Cover.png',
      body: samplePng(320, 240, 0),
      stored: 'plain',
      review: pdfDocument([['Review of Cover.png', 'Colours approved.']]),
    },
    { uid: f.jpg, filename: 'Photo.JPG', body: sampleJpeg(), stored: 'signed' },
    {
      uid: f.pdf,
      filename: 'Brief.pdf',
      body: pdfDocument([
        ['Brief, page one', 'Goals and scope'],
        ['Brief, page two', 'Schedule'],
      ]),
      stored: 'plain',
    },
    { uid: f.video, filename: 'Walkthrough.mkv', body: webmVideo(1), stored: 'plain' },
    { uid: f.shortVideo, filename: 'Blink.mkv', body: webmVideo(0.6), stored: 'plain' },
    {
      uid: f.text,
      filename: 'notes.txt',
      body: Buffer.from('Release notes\n- viewer\n- downloads\n'),
      stored: 'plain',
    },
    { uid: f.lost, filename: 'lost.png', body: samplePng(16, 16, 9), stored: 'none' },
    { uid: f.evil, filename: '../../evil name.png', body: samplePng(48, 48, 4), stored: 'plain' },
  ];
}

function store(world: World, name: string, body: Buffer, stored: Sample['stored']): string {
  const storage = fileStorageOf(world);
  if (stored === 'none') return storeHashOf(body).hex;
  const file: StoredFile =
    stored === 'signed'
      ? storage.putQueried(STORE, 'Mobile app/' + name, body, VIEWER_SAMPLES.sig)
      : storage.putQueried(STORE, 'Mobile app/' + name, body);
  return file.hashHex;
}

function taskSeed(
  uid: string,
  name: string,
  order: number,
  message: string,
  text: string,
  files: FileRowSeed[],
): TaskSeed {
  return {
    uid,
    parent_uid: PARENT,
    name,
    seq_order: order,
    status_uid: '811',
    activityid: '51',
    creator_uid: '1001',
    workers_usid: ['1001'],
    mtm_at_js: at(30),
    events: [
      eventRow({
        uid: message,
        taskid: uid,
        tag: 3,
        text_html_plain: text,
        creator_uid: '1001',
        created_at_js: at(30),
      }),
    ],
    files,
  };
}

function addTask(world: World, seed: TaskSeed): void {
  const ct = world.tasks.get(CID);
  if (!ct) throw new Error('no cluster ' + CID);
  const built = createClusterTasks({
    numericProjectIds: ct.numericProjectIds,
    projects: [],
    tasks: [seed],
    favorites: [],
    myTasks: [],
    history: [],
  });
  ct.tasks.set(seed.uid, built.tasks.get(seed.uid)!);
}

/** The samples' file rows as the task lists them; the bytes go into the storage on the way. */
function sampleRows(world: World): FileRowSeed[] {
  const rows: FileRowSeed[] = [];
  samples().forEach((s, i) => {
    const hash = store(world, s.filename, s.body, s.stored);
    const groupid = String(i + 1);
    const review = s.review ? store(world, s.filename + '.review.pdf', s.review, 'plain') : '';
    rows.push(
      fileRow({
        uid: s.uid,
        eventid: VIEWER_SAMPLES.message,
        groupid,
        filename: s.filename,
        filesize: s.body.length,
        prj_id: PRJ,
        created_at_js: at(30),
        creator_uid: '1001',
        hash,
        hash_review: review,
      }),
    );
    // A review row carries its size, as the servers send it: a download checks what arrives by it.
    if (review && s.review)
      rows.push({
        ...sideRow(s.uid + '6', VIEWER_SAMPLES.message, groupid, 6, 'review', review),
        filesize: s.review.length,
      });
  });
  return rows;
}

function galleryRows(world: World): FileRowSeed[] {
  return Array.from({ length: GALLERY_SIZE }, (_, i) => {
    const filename = 'picture-' + String(i + 1).padStart(2, '0') + '.png';
    const body = samplePng(320, 240, i + 1);
    return fileRow({
      uid: String(49500 + i),
      eventid: VIEWER_SAMPLES.galleryMessage,
      groupid: String(i + 1),
      filename,
      filesize: body.length,
      prj_id: PRJ,
      created_at_js: at(31),
      creator_uid: '1001',
      hash: store(world, filename, body, 'plain'),
    });
  });
}

/**
 * Adds the two tasks, their stored files and, for the Incoming list, one message event of each
 * (newest first: the samples' above the gallery's). Call once per world.
 */
export function seedViewerSamples(world: World): void {
  const files = sampleRows(world);
  const gallery = galleryRows(world);
  const samplesTask = taskSeed(
    VIEWER_SAMPLES.task,
    VIEWER_SAMPLES.taskName,
    90,
    VIEWER_SAMPLES.message,
    'Files to look at',
    files,
  );
  const galleryTask = taskSeed(
    VIEWER_SAMPLES.gallery,
    VIEWER_SAMPLES.galleryName,
    91,
    VIEWER_SAMPLES.galleryMessage,
    'Fifty pictures',
    gallery,
  );
  addTask(world, samplesTask);
  addTask(world, galleryTask);
  for (const [task, rows] of [
    [galleryTask, gallery],
    [samplesTask, files],
  ] as const) {
    const event = task.events![0]!;
    addNotifyEvent(world, {
      cid: CID,
      category: 'Nm',
      task: task.uid,
      author: '1001',
      param: event.uid,
      navigateUid: event.uid,
      data: { ...event, files: rows.map((r) => ({ ...r })) },
    });
  }
}

/** The stored bytes of a sample (by its file uid), as the stand-in serves them. */
export function sampleBytes(world: World, uid: string): Buffer | undefined {
  const ct = world.tasks.get(CID);
  const row = [...(ct?.tasks.values() ?? [])].flatMap((t) => t.files).find((r) => r.uid === uid);
  return row ? fileStorageOf(world).byHash(row.hash)?.body : undefined;
}
