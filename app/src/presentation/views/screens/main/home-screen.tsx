import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { MdArrowDropDown, MdMenu, MdSearch } from 'react-icons/md';
import { ImageUtils } from '@/core/utils/image-utils';
import { Nav } from '@/platform/framework/navigation/navigator';
import { appName } from '@/platform/framework/navigation/navigator-host';
import { useFind } from '@/platform/framework/registry';
import { TextInputView } from '@/platform/view-kit/text-input-view';
import { useDelayedFlag } from '@/platform/view-kit/use-delayed-flag';
import { CustomDrawer } from './custom-drawer';
import { HomeListFooter, HomeListItem } from './home-list-item';
import { MainController } from './main-controller';
import { ListingCardList } from '@/presentation/widgets/listing-card-list';
import { OptionFilter } from './option-filter';
import { SortSheet } from './sort-sheet';
import { sortOptionLabels } from './sort-options';
import styles from './home-screen.module.css';

const HomeDrawer = observer(function HomeDrawer({ controller }: { controller: MainController }) {
  // Without a user record (its load failed) the menu still leads everywhere, with no name.
  return (
    <CustomDrawer
      user={controller.userModel}
      frame={{ closeDrawer: () => Nav.closeDrawer() }}
      onLogout={() => void controller.handleCallLogout()}
    />
  );
});

/**
 * Counts the listings held so far, not all the matches of the query: with 10 loaded out of 21 it
 * reads 10.
 */
const ListingCount = observer(function ListingCount({
  controller,
}: {
  controller: MainController;
}) {
  return <p className={styles.count}>{`Số lượng: ${controller.listings.length}`}</p>;
});

/**
 * The label follows the controller's sortOption. showBottomDialog is attached to HomeScreen
 * further down the module, which works because it is looked up at click time, after the module has
 * run.
 */
const SortSelector = observer(function SortSelector({
  controller,
}: {
  controller: MainController;
}) {
  return (
    <button
      type="button"
      className={styles.sort}
      aria-haspopup="dialog"
      onClick={() => void HomeScreen.showBottomDialog(controller)}
    >
      {sortOptionLabels[controller.sortOption]}
      <MdArrowDropDown aria-hidden="true" />
    </button>
  );
});

/** Over the top edge of the list while a query of the list runs long: where the user looks. */
const QueryBusyBar = observer(function QueryBusyBar({
  controller,
}: {
  controller: MainController;
}) {
  // The hook stays above the early return, since hooks must run in the same order on every render.
  const busy = useDelayedFlag(controller.isQuerying);
  if (!busy) return null;
  return <div className={styles.queryBusy} role="status" aria-label="Đang tìm kiếm" />;
});

function HomeList({ controller }: { controller: MainController }) {
  return (
    <ListingCardList
      scroll={controller.listScroll}
      listings={controller.listings}
      recycleRows
      renderItem={(index) => <HomeListItem controller={controller} index={index} />}
      footer={<HomeListFooter controller={controller} />}
      label="Danh sách tin đăng"
    />
  );
}

/** The listing browser: keyword box, pickers, count and sort, and the endless list. */
export function HomeScreen() {
  const controller = useFind(MainController);

  // Every change of the keyword box feeds the delayed query.
  useEffect(
    () =>
      reaction(
        () => controller.searchInput.text,
        (text) => controller.setSearchKeyword(text),
      ),
    [controller],
  );

  const openMenu = () => {
    controller.handleOpenMenu();
    Nav.openDrawer(() => <HomeDrawer controller={controller} />, { label: 'Menu' });
  };

  return (
    <main className={styles.screen}>
      <header className={styles.topBar}>
        <h1 className="visually-hidden">Danh sách tin đăng</h1>
        {ImageUtils.loadFromAsset('assets/images/logo_marovia_1.png', 36, appName)}
        <button type="button" className={styles.menu} aria-label="Mở menu" onClick={openMenu}>
          <MdMenu aria-hidden="true" />
        </button>
      </header>
      <div className={styles.controls}>
        <label className={styles.search}>
          <MdSearch className={styles.searchIcon} aria-hidden="true" />
          <TextInputView
            state={controller.searchInput}
            className={styles.searchInput}
            placeholder="Tìm kiếm bằng từ khóa"
            aria-label="Tìm kiếm bằng từ khóa"
            type="search"
            enterKeyHint="search"
          />
        </label>
        <OptionFilter />
        <div className={styles.summary}>
          <ListingCount controller={controller} />
          <SortSelector controller={controller} />
        </div>
        <QueryBusyBar controller={controller} />
      </div>
      <HomeList controller={controller} />
    </main>
  );
}

/** Opens the sort sheet, built afresh each time. */
HomeScreen.showBottomDialog = (controller: MainController): Promise<unknown> =>
  Nav.showSheet(() => <SortSheet controller={controller} />, { label: 'Sắp xếp' });
