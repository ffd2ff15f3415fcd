/*
 * Frames the blog's article list in a titled, scrolling page; the fragment does the loading and
 * drawing.
 */
import { MtScreen } from '../../core/screens/MtScreen';
import { MtBlogPostListFragment } from './MtBlogPostListFragment';

/** The blog: the shop's first 30 articles. */
export function MtBlogPostListScreen() {
  return (
    <MtScreen title="Blog" preset="scroll">
      <MtBlogPostListFragment pageSize={30} />
    </MtScreen>
  );
}
