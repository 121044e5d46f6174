/** Code that config plugins add to the Swift AppDelegate, each block set once. */
const { CodeGenerator, withAppDelegate } = require('expo/config-plugins');

/**
 * Puts each of `blocks` ({ tag, code, anchor, offset }: the code goes `offset` lines below the
 * first line matching `anchor`) into the app delegate. A later prebuild replaces a block only
 * when its code changed.
 */
function withAppDelegateBlocks(config, plugin, blocks) {
  return withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') {
      throw new Error(`${plugin}: its app delegate code is written for a Swift AppDelegate`);
    }
    mod.modResults.contents = blocks.reduce(
      (contents, block) => merge(plugin, contents, block),
      mod.modResults.contents,
    );
    return mod;
  });
}

function merge(plugin, src, { tag, code, anchor, offset }) {
  try {
    return CodeGenerator.mergeContents({ src, newSrc: code, tag, anchor, offset, comment: '//' })
      .contents;
  } catch (error) {
    if (error.code !== 'ERR_NO_MATCH') throw error;
    throw new Error(`${plugin}: AppDelegate.swift has no line matching ${anchor}`);
  }
}

module.exports = { withAppDelegateBlocks };
