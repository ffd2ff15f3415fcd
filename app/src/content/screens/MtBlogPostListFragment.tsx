import { lightFormat } from 'date-fns/lightFormat';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { MtExtension } from '../../MtExtension';
import { RetryNotice } from '../../core/messages/RetryNotice';
import { openExternalLink } from '../../core/openLink';
import { useShopOutcome } from '../../core/useShopLoad';
import { AppText } from '../../core/widgets/AppWidget';
import { ArrowRightCircleIcon } from '../../core/widgets/icons/ArrowRightCircleIcon';
import { DotsBounceIndicator } from '../../core/widgets/indicators/DotsBounceIndicator';
import type { MtArticle } from '../records';
import { palette } from '../../core/palette';

/**
 * The shop's first `pageSize` articles as compact rows, inside the page that
 * scrolls around it; a title opens the article's web page.
 */
export function MtBlogPostListFragment({ pageSize }: { pageSize: number }) {
  const load = useShopOutcome(() => MtExtension.tryLoadArticles(pageSize), [pageSize]);
  const accent = useTheme().colors.secondary;

  if (load.status === 'failed') return <RetryNotice failure={load.failure} onRetry={load.reload} />;
  if (load.status === 'loading' && load.value === null) return <DotsBounceIndicator />;
  const articles: readonly MtArticle[] = load.value ?? [];
  return (
    <View>
      {articles.map((article) => (
        // The whole row opens the article: one link, named by its title, as tall as a thumb.
        <Pressable
          key={article.id}
          accessibilityRole="link"
          accessibilityLabel={`${article.title}, ${lightFormat(article.publishedAt, 'dd/MM/yyyy')}`}
          onPress={() => void openExternalLink(article.url)}
          style={styles.row}
        >
          <ArrowRightCircleIcon size={24} color={accent} />
          {/* One text, title and date on two lines: what the eye reads is the link's name. */}
          <AppText fontSize={12} maxLine={3} style={styles.texts}>
            <AppText fontSize={14} maxLine={0} textColor={palette.textPrimary}>
              {article.title}
            </AppText>
            {`\n${lightFormat(article.publishedAt, 'dd/MM/yyyy')}`}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginVertical: 4,
    padding: 12,
    backgroundColor: palette.cell,
  },
  texts: { flex: 1 },
});
