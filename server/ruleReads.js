'use strict';

const { isDeepStrictEqual } = require('util');
const targaryen = require('targaryen');
const paths = require('targaryen/lib/paths');

// targaryen's write check, run so that it notes each question it asks the data (does this
// node exist, what is its value, which children has it…) and the answer. The check is a
// function of those answers alone (besides rules, path, auth and time), so on another tree
// that answers every one of them alike it gives the same result: a check made while other
// writes went on can be kept, asking again only what those writes could have changed.

const probeSnapshot = targaryen.database({ rules: {} }, null).snapshot('/');
const BaseSnapshot = probeSnapshot.constructor;
const ROOT = Object.getOwnPropertySymbols(probeSnapshot).find(
  (key) => typeof probeSnapshot[key] === 'object',
);
const PATH = Object.getOwnPropertySymbols(probeSnapshot).find(
  (key) => typeof probeSnapshot[key] === 'string',
);
if (!ROOT || !PATH) throw new Error('This targaryen keeps snapshots in an unknown form');

const NOTES = Symbol('notes');
const TREE = Symbol('tree');
const ASKED = ['val', 'getPriority', 'exists', 'isNumber', 'isString', 'isBoolean'];

/** The questions asked of the old ('data') and new ('newData') tree, with their answers. */
class ReadNotes {
  constructor() {
    // tree → question → path → answer
    this.asked = { data: new Map(), newData: new Map() };
    this.writtenPath = null;
  }

  /**
   * The new tree at and below the path being written holds just the written value, so what
   * is asked there needs no note: a write meanwhile near that path makes the whole check
   * be made again anyway.
   */
  writing(path) {
    this.writtenPath = path;
    this.below = `${path}/`;
  }

  note(tree, question, path, answer) {
    const written = this.writtenPath;
    if (tree === 'newData' && written !== null) {
      if (written === '' || path === written || path.startsWith(this.below)) return;
    }
    const byQuestion = this.asked[tree];
    let answers = byQuestion.get(question);
    if (!answers) {
      answers = new Map();
      byQuestion.set(question, answers);
    }
    if (!answers.has(path)) answers.set(path, answer);
  }

  /**
   * Whether each noted question asked at a path that `touches(path)` gets the same answer
   * from `roots` ({data, newData}).
   */
  sameAnswers(roots, touches) {
    for (const tree of ['data', 'newData']) {
      for (const [question, answers] of this.asked[tree]) {
        for (const [path, answer] of answers) {
          if (touches(path) && !isDeepStrictEqual(ask(roots[tree], question, path), answer)) {
            return false;
          }
        }
      }
    }
    return true;
  }
}

function ask(root, question, path) {
  if (question === 'keys') return Object.keys(root.$child(path));
  return new BaseSnapshot(root, path)[question]();
}

// Named as targaryen's own, since its rules compare snapshot types by constructor name.
const RuleDataSnapshot = class RuleDataSnapshot extends BaseSnapshot {
  child(childPath) {
    return this.follow(super.child(childPath));
  }

  parent() {
    return this.follow(super.parent());
  }

  hasChildren(names) {
    // With names, each is asked through hasChild → child → exists, which is noted.
    if (names) return super.hasChildren(names);
    const answer = super.hasChildren();
    this.noteAnswer('hasChildren', answer);
    return answer;
  }

  /** A snapshot reached from this one; a path the data cannot have is not of the tree. */
  follow(plain) {
    const onTree = plain[ROOT] === this[ROOT];
    return tracked(plain[ROOT], plain[PATH], onTree ? this[NOTES] : null, this[TREE]);
  }

  noteAnswer(question, answer) {
    if (this[NOTES]) this[NOTES].note(this[TREE], question, this[PATH], answer);
  }
};

for (const question of ASKED) {
  RuleDataSnapshot.prototype[question] = function askAndNote() {
    const answer = BaseSnapshot.prototype[question].call(this);
    this.noteAnswer(question, answer);
    return answer;
  };
}

function tracked(root, path, notes, tree) {
  const snapshot = new RuleDataSnapshot(root, path);
  snapshot[NOTES] = notes;
  snapshot[TREE] = tree;
  return snapshot;
}

/** What targaryen's tryWrite takes of a database, its snapshots noting what they are asked. */
function notingView(root, auth, now, notes, tree) {
  return {
    root,
    auth: auth || null,
    timestamp: now,
    debug: false,
    snapshot: (path) => tracked(root, paths.trim(path || '/'), notes, tree),
    // As targaryen's Database#walk, with each node's list of children noted.
    walk(path, callback) {
      const visit = (node, nodePath) => {
        const keys = Object.keys(node);
        notes.note(tree, 'keys', nodePath, keys);
        for (const key of keys) {
          const childPath = paths.join(nodePath, key);
          if (!callback(this.snapshot(childPath))) visit(node[key], childPath);
        }
      };
      visit(root.$child(path), paths.trim(path));
    },
  };
}

/**
 * A checker for the writes of one update: `allowed(path, value)` runs targaryen's rules for a
 * write at `path` from tree `root` to `newRoot`, noting every answer in `notes`.
 */
function notingChecker(rules, auth, root, newRoot, now) {
  const notes = new ReadNotes();
  const data = notingView(root, auth, now, notes, 'data');
  const newData = notingView(newRoot, auth, now, notes, 'newData');
  return {
    notes,
    allowed(path, value) {
      notes.writing(path);
      return rules.tryWrite(path, data, newData, value).allowed;
    },
  };
}

module.exports = { notingChecker };
