/*
 * Runs the shared golden block tests without freezing Error.prototype first.
 */
import { describeGoldenBlocks } from '../testing/goldenBlocks';

describeGoldenBlocks();
