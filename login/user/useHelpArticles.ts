import { ref } from 'vue';
import { helpArticles } from '../api/helpApi';
import type { HelpArticle } from '../../common/portalRecords';
import { usePlayer } from '../player/usePlayer';

const VIDEO = 3;

/**
 * The help screen's articles and its player: a video entry plays, replacing the one playing;
 * other entries do nothing.
 */
export function useHelpArticles(playerTitleAtFirst: string) {
  const articles = ref<HelpArticle[]>([]);
  const showDiv = ref<'list' | 'player'>('list');
  /** The entry playing, -1 before any. */
  const currentPlayerIndex = ref(-1);
  const playerTitle = ref(playerTitleAtFirst);
  const player = usePlayer();

  async function loadArticles(): Promise<void> {
    try {
      articles.value = await helpArticles();
    } catch {
      // The client has shown the service's message.
    }
  }

  async function open(article: HelpArticle, index: number): Promise<void> {
    if (article.type !== VIDEO) return;
    currentPlayerIndex.value = index;
    playerTitle.value = article.title;
    showDiv.value = 'player';
    await player.play(article.title, [{ id: article.id, duration: 0, status: 1, url: article.url }]);
  }

  function closePlayer(): void {
    showDiv.value = 'list';
    player.stop();
  }

  void loadArticles();
  return { articles, showDiv, currentPlayerIndex, playerTitle, player, open, closePlayer };
}
