/*
 * Pins the names, values and order of the first twenty entries of the path table, so that
 * renaming, reordering or inserting among them fails while appending passes.
 */
import { API_PATHS } from './apiPaths';

test('the table begins with the twenty paths in their order; new paths only follow them', () => {
  // `Object.entries` turns the table into an array in insertion order; comparing the objects
  // themselves with `toEqual` would ignore order.
  expect(Object.entries(API_PATHS).slice(0, 20)).toEqual([
    ['SAVE_VERSE', 'verses/save'],
    ['LIST_VERSE', 'verses'],
    ['GET_VERSE', 'verses/detail'],
    ['GET_PUBLISHED_VERSE', 'verses/published'],
    ['SAVE_STORY', 'stories/save'],
    ['LIST_STORY', 'stories'],
    ['GET_STORY', 'stories/detail'],
    ['GET_PUBLISHED_STORY', 'stories/published'],
    ['SAVE_USER', 'user/save'],
    ['LIST_USER', 'user'],
    ['GET_USER', 'user/detail'],
    ['GET_PUBLISHED_USER', 'user/published'],
    ['GET_FILE_DOWNLOAD_PATH', 'files/getFileDownloadPath'],
    ['GET_FILE_UPLOAD_PATH', 'files/getFileUploadPath'],
    ['GET_FILE_IMAGE', 'files/image'],
    ['SAVE_CHAT', 'chats/save'],
    ['LIST_CHAT', 'chats'],
    ['GET_CHAT', 'chats/detail'],
    ['GET_CHAT_COMPLETION', 'chats/completion'],
    ['GET_PUBLISHED_CHAT', 'chats/published'],
  ]);
});
