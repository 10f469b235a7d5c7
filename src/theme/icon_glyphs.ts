// The Material glyphs the app uses, by style. Only these files reach the
// bundle. To use another glyph, add its import here and its entry below.
import plainAddBox from '@material-design-icons/svg/filled/add_box.svg?raw';
import plainAddCircleOutline from '@material-design-icons/svg/filled/add_circle_outline.svg?raw';
import plainAlarm from '@material-design-icons/svg/filled/alarm.svg?raw';
import plainAlarmOn from '@material-design-icons/svg/filled/alarm_on.svg?raw';
import plainAllInclusive from '@material-design-icons/svg/filled/all_inclusive.svg?raw';
import plainArrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import plainArrowForward from '@material-design-icons/svg/filled/arrow_forward.svg?raw';
import plainAutoAwesome from '@material-design-icons/svg/filled/auto_awesome.svg?raw';
import plainAvTimer from '@material-design-icons/svg/filled/av_timer.svg?raw';
import plainCasino from '@material-design-icons/svg/filled/casino.svg?raw';
import plainCategory from '@material-design-icons/svg/filled/category.svg?raw';
import plainCheck from '@material-design-icons/svg/filled/check.svg?raw';
import plainCheckCircle from '@material-design-icons/svg/filled/check_circle.svg?raw';
import plainChevronLeft from '@material-design-icons/svg/filled/chevron_left.svg?raw';
import plainChevronRight from '@material-design-icons/svg/filled/chevron_right.svg?raw';
import plainClose from '@material-design-icons/svg/filled/close.svg?raw';
import plainEdit from '@material-design-icons/svg/filled/edit.svg?raw';
import plainEmojiEvents from '@material-design-icons/svg/filled/emoji_events.svg?raw';
import plainExtension from '@material-design-icons/svg/filled/extension.svg?raw';
import plainFavorite from '@material-design-icons/svg/filled/favorite.svg?raw';
import plainFavoriteBorder from '@material-design-icons/svg/filled/favorite_border.svg?raw';
import plainGamepad from '@material-design-icons/svg/filled/gamepad.svg?raw';
import plainGavel from '@material-design-icons/svg/filled/gavel.svg?raw';
import plainGpsFixed from '@material-design-icons/svg/filled/gps_fixed.svg?raw';
import plainGridView from '@material-design-icons/svg/filled/grid_view.svg?raw';
import plainGroups from '@material-design-icons/svg/filled/groups.svg?raw';
import plainHelp from '@material-design-icons/svg/filled/help.svg?raw';
import plainInfo from '@material-design-icons/svg/filled/info.svg?raw';
import plainInventory2 from '@material-design-icons/svg/filled/inventory_2.svg?raw';
import plainLan from '@material-design-icons/svg/filled/lan.svg?raw';
import plainKeyboardDoubleArrowDown from '@material-design-icons/svg/filled/keyboard_double_arrow_down.svg?raw';
import plainLock from '@material-design-icons/svg/filled/lock.svg?raw';
import plainLogin from '@material-design-icons/svg/filled/login.svg?raw';
import plainLogout from '@material-design-icons/svg/filled/logout.svg?raw';
import plainMap from '@material-design-icons/svg/filled/map.svg?raw';
import plainMenuBook from '@material-design-icons/svg/filled/menu_book.svg?raw';
import plainPause from '@material-design-icons/svg/filled/pause.svg?raw';
import plainPersonRemove from '@material-design-icons/svg/filled/person_remove.svg?raw';
import plainPlayArrow from '@material-design-icons/svg/filled/play_arrow.svg?raw';
import plainQrCode from '@material-design-icons/svg/filled/qr_code.svg?raw';
import plainRadioButtonUnchecked from '@material-design-icons/svg/filled/radio_button_unchecked.svg?raw';
import plainRedeem from '@material-design-icons/svg/filled/redeem.svg?raw';
import plainReplay from '@material-design-icons/svg/filled/replay.svg?raw';
import plainRestartAlt from '@material-design-icons/svg/filled/restart_alt.svg?raw';
import plainRotateLeft from '@material-design-icons/svg/filled/rotate_left.svg?raw';
import plainRotateRight from '@material-design-icons/svg/filled/rotate_right.svg?raw';
import plainRoute from '@material-design-icons/svg/filled/route.svg?raw';
import plainScreenRotation from '@material-design-icons/svg/filled/screen_rotation.svg?raw';
import plainScreenRotationAlt from '@material-design-icons/svg/filled/screen_rotation_alt.svg?raw';
import plainSettings from '@material-design-icons/svg/filled/settings.svg?raw';
import plainStyle from '@material-design-icons/svg/filled/style.svg?raw';
import plainSwipe from '@material-design-icons/svg/filled/swipe.svg?raw';
import plainSyncDisabled from '@material-design-icons/svg/filled/sync_disabled.svg?raw';
import plainTimer from '@material-design-icons/svg/filled/timer.svg?raw';
import plainTranslate from '@material-design-icons/svg/filled/translate.svg?raw';
import plainVerticalAlignBottom from '@material-design-icons/svg/filled/vertical_align_bottom.svg?raw';
import plainVibration from '@material-design-icons/svg/filled/vibration.svg?raw';
import plainVolumeUp from '@material-design-icons/svg/filled/volume_up.svg?raw';
import plainWaterfallChart from '@material-design-icons/svg/filled/waterfall_chart.svg?raw';
import plainWifiOff from '@material-design-icons/svg/filled/wifi_off.svg?raw';
import plainQrCodeScanner from '@material-design-icons/svg/filled/qr_code_scanner.svg?raw';
import plainWifi from '@material-design-icons/svg/filled/wifi.svg?raw';
import plainWifiFind from '@material-design-icons/svg/filled/wifi_find.svg?raw';
import plainZoomIn from '@material-design-icons/svg/filled/zoom_in.svg?raw';
import plainZoomOut from '@material-design-icons/svg/filled/zoom_out.svg?raw';
import outlinedAddBox from '@material-design-icons/svg/outlined/add_box.svg?raw';
import outlinedAlarmOn from '@material-design-icons/svg/outlined/alarm_on.svg?raw';
import outlinedCasino from '@material-design-icons/svg/outlined/casino.svg?raw';
import outlinedEdit from '@material-design-icons/svg/outlined/edit.svg?raw';
import outlinedExtension from '@material-design-icons/svg/outlined/extension.svg?raw';
import outlinedFavorite from '@material-design-icons/svg/outlined/favorite.svg?raw';
import outlinedGamepad from '@material-design-icons/svg/outlined/gamepad.svg?raw';
import outlinedGavel from '@material-design-icons/svg/outlined/gavel.svg?raw';
import outlinedGroups from '@material-design-icons/svg/outlined/groups.svg?raw';
import outlinedHome from '@material-design-icons/svg/outlined/home.svg?raw';
import outlinedInfo from '@material-design-icons/svg/outlined/info.svg?raw';
import outlinedInventory2 from '@material-design-icons/svg/outlined/inventory_2.svg?raw';
import outlinedLock from '@material-design-icons/svg/outlined/lock.svg?raw';
import outlinedMenuBook from '@material-design-icons/svg/outlined/menu_book.svg?raw';
import outlinedRedeem from '@material-design-icons/svg/outlined/redeem.svg?raw';
import outlinedRoute from '@material-design-icons/svg/outlined/route.svg?raw';
import outlinedScoreboard from '@material-design-icons/svg/outlined/scoreboard.svg?raw';
import outlinedSettings from '@material-design-icons/svg/outlined/settings.svg?raw';
import outlinedShield from '@material-design-icons/svg/outlined/shield.svg?raw';
import outlinedStyle from '@material-design-icons/svg/outlined/style.svg?raw';
import outlinedSwipe from '@material-design-icons/svg/outlined/swipe.svg?raw';
import outlinedTableRows from '@material-design-icons/svg/outlined/table_rows.svg?raw';
import outlinedVolumeUp from '@material-design-icons/svg/outlined/volume_up.svg?raw';
import roundedArrowDownward from '@material-design-icons/svg/round/arrow_downward.svg?raw';
import roundedCheckCircle from '@material-design-icons/svg/round/check_circle.svg?raw';
import roundedClose from '@material-design-icons/svg/round/close.svg?raw';
import roundedExpandMore from '@material-design-icons/svg/round/expand_more.svg?raw';
import roundedFavorite from '@material-design-icons/svg/round/favorite.svg?raw';
import roundedPause from '@material-design-icons/svg/round/pause.svg?raw';
import roundedPlayArrow from '@material-design-icons/svg/round/play_arrow.svg?raw';
import roundedRadioButtonUnchecked from '@material-design-icons/svg/round/radio_button_unchecked.svg?raw';
import roundedSyncDisabled from '@material-design-icons/svg/round/sync_disabled.svg?raw';
import roundedVerticalAlignBottom from '@material-design-icons/svg/round/vertical_align_bottom.svg?raw';
import plainInterests from '@material-design-icons/svg/filled/interests.svg?raw';

/** The folder of the icon package that holds each style. */
export const iconStyleFolders = { plain: 'filled', outlined: 'outlined', rounded: 'round' } as const;

/** SVG sources of the registered glyphs: plain (filled), outlined and rounded. */
export const iconGlyphs = {
  plain: {
    add_box: plainAddBox,
    add_circle_outline: plainAddCircleOutline,
    alarm: plainAlarm,
    alarm_on: plainAlarmOn,
    all_inclusive: plainAllInclusive,
    arrow_back: plainArrowBack,
    arrow_forward: plainArrowForward,
    auto_awesome: plainAutoAwesome,
    av_timer: plainAvTimer,
    casino: plainCasino,
    category: plainCategory,
    check: plainCheck,
    check_circle: plainCheckCircle,
    chevron_left: plainChevronLeft,
    chevron_right: plainChevronRight,
    close: plainClose,
    edit: plainEdit,
    emoji_events: plainEmojiEvents,
    extension: plainExtension,
    favorite: plainFavorite,
    favorite_border: plainFavoriteBorder,
    gamepad: plainGamepad,
    gavel: plainGavel,
    gps_fixed: plainGpsFixed,
    grid_view: plainGridView,
    groups: plainGroups,
    help: plainHelp,
    info: plainInfo,
    interests: plainInterests,
    inventory_2: plainInventory2,
    keyboard_double_arrow_down: plainKeyboardDoubleArrowDown,
    lan: plainLan,
    lock: plainLock,
    login: plainLogin,
    logout: plainLogout,
    map: plainMap,
    menu_book: plainMenuBook,
    pause: plainPause,
    person_remove: plainPersonRemove,
    play_arrow: plainPlayArrow,
    qr_code: plainQrCode,
    radio_button_unchecked: plainRadioButtonUnchecked,
    redeem: plainRedeem,
    replay: plainReplay,
    restart_alt: plainRestartAlt,
    rotate_left: plainRotateLeft,
    rotate_right: plainRotateRight,
    route: plainRoute,
    screen_rotation: plainScreenRotation,
    screen_rotation_alt: plainScreenRotationAlt,
    settings: plainSettings,
    style: plainStyle,
    swipe: plainSwipe,
    sync_disabled: plainSyncDisabled,
    timer: plainTimer,
    translate: plainTranslate,
    vertical_align_bottom: plainVerticalAlignBottom,
    vibration: plainVibration,
    volume_up: plainVolumeUp,
    waterfall_chart: plainWaterfallChart,
    wifi_off: plainWifiOff,
    qr_code_scanner: plainQrCodeScanner,
    wifi: plainWifi,
    wifi_find: plainWifiFind,
    zoom_in: plainZoomIn,
    zoom_out: plainZoomOut,
  },
  outlined: {
    add_box: outlinedAddBox,
    alarm_on: outlinedAlarmOn,
    casino: outlinedCasino,
    edit: outlinedEdit,
    extension: outlinedExtension,
    favorite: outlinedFavorite,
    gamepad: outlinedGamepad,
    gavel: outlinedGavel,
    groups: outlinedGroups,
    home: outlinedHome,
    info: outlinedInfo,
    inventory_2: outlinedInventory2,
    lock: outlinedLock,
    menu_book: outlinedMenuBook,
    redeem: outlinedRedeem,
    route: outlinedRoute,
    scoreboard: outlinedScoreboard,
    settings: outlinedSettings,
    shield: outlinedShield,
    style: outlinedStyle,
    swipe: outlinedSwipe,
    table_rows: outlinedTableRows,
    volume_up: outlinedVolumeUp,
  },
  rounded: {
    arrow_downward: roundedArrowDownward,
    check_circle: roundedCheckCircle,
    close: roundedClose,
    expand_more: roundedExpandMore,
    favorite: roundedFavorite,
    pause: roundedPause,
    play_arrow: roundedPlayArrow,
    radio_button_unchecked: roundedRadioButtonUnchecked,
    sync_disabled: roundedSyncDisabled,
    vertical_align_bottom: roundedVerticalAlignBottom,
  },
} as const;
