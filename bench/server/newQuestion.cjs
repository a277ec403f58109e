// For the API bench: gives each request of the load a word no request had before, in place of
// NEW_WORD in its body, so that the server has kept nothing for it. A file of its own, because
// the load's worker threads take such a function by its path.
const { threadId } = require('node:worker_threads');

let count = 0;

module.exports = function newQuestion(request) {
  count += 1;
  return { ...request, body: request.body.replace('NEW_WORD', `w${threadId}x${count}`) };
};
