import { useFind } from '@/platform/framework/registry';
import { PersonalListScreen } from '@/presentation/views/screens/personal-list/personal-list-screen';
import { MyFavouriteController } from './my-favourite-controller';

export function MyFavoutiteScreen() {
  return (
    <PersonalListScreen controller={useFind(MyFavouriteController)} title="Bài Đăng Yêu Thích" />
  );
}
