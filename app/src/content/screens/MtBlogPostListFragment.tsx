import { lightFormat } from 'date-fns/lightFormat';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { MtExtension } from '../../MtExtension';
import { openExternalLink } from '../../core/openLink';
import { useShopLoad } from '../../core/useShopLoad';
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
  const load = useShopLoad(() => MtExtension.loadArticles(pageSize), [pageSize]);
  const accent = useTheme().colors.secondary;

  // A failed answer shows no articles.
  if (load.status === 'loading' && load.value === null) return <DotsBounceIndicator />;
  const articles: readonly MtArticle[] = load.value ?? [];
  return (
    <View>
      {articles.map((article) => (
        <View key={article.id} style={styles.row}>
          <ArrowRightCircleIcon size={24} color={accent} />
          <View style={styles.texts}>
            <Pressable onPress={() => openExternalLink(article.url)} accessibilityRole="link">
              <AppText fontSize={14} maxLine={2} textColor={palette.textPrimary}>
                {article.title}
              </AppText>
            </Pressable>
            <AppText fontSize={12}>{lightFormat(article.publishedAt, 'dd/MM/yyyy')}</AppText>
          </View>
        </View>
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
