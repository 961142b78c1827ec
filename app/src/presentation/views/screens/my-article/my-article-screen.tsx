import { useFind } from '@/platform/framework/registry';
import { PersonalListScreen } from '@/presentation/views/screens/personal-list/personal-list-screen';
import { MyArticleController } from './my-article-controller';

export function MyArticleScreen() {
  return <PersonalListScreen controller={useFind(MyArticleController)} title="Bài Đăng Của Tôi" />;
}
