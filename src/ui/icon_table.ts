// Every icon the app draws, by name. It loads after the first frame (or when a screen names an icon the
// first frame's table lacks), so the first page carries only the few drawings its frame shows.
// Each drawing is imported from its own module, not through the kit's index, which the first page's
// table uses: a shared index would bring every drawing here onto the first page.

import type { TablerIcon } from "@tabler/icons-react";
import IconAlarm from "@tabler/icons-react/icons/IconAlarm";
import IconAlertCircle from "@tabler/icons-react/icons/IconAlertCircle";
import IconAlertTriangle from "@tabler/icons-react/icons/IconAlertTriangle";
import IconArrowBackUp from "@tabler/icons-react/icons/IconArrowBackUp";
import IconArrowDown from "@tabler/icons-react/icons/IconArrowDown";
import IconArrowLeft from "@tabler/icons-react/icons/IconArrowLeft";
import IconArrowRight from "@tabler/icons-react/icons/IconArrowRight";
import IconArrowsExchange from "@tabler/icons-react/icons/IconArrowsExchange";
import IconArrowUp from "@tabler/icons-react/icons/IconArrowUp";
import IconAt from "@tabler/icons-react/icons/IconAt";
import IconBan from "@tabler/icons-react/icons/IconBan";
import IconBarcode from "@tabler/icons-react/icons/IconBarcode";
import IconBed from "@tabler/icons-react/icons/IconBed";
import IconBell from "@tabler/icons-react/icons/IconBell";
import IconBellOff from "@tabler/icons-react/icons/IconBellOff";
import IconBolt from "@tabler/icons-react/icons/IconBolt";
import IconBook from "@tabler/icons-react/icons/IconBook";
import IconBox from "@tabler/icons-react/icons/IconBox";
import IconBoxMultiple from "@tabler/icons-react/icons/IconBoxMultiple";
import IconBrandApple from "@tabler/icons-react/icons/IconBrandApple";
import IconBrandFacebook from "@tabler/icons-react/icons/IconBrandFacebook";
import IconBrandGoogle from "@tabler/icons-react/icons/IconBrandGoogle";
import IconBrandInstagram from "@tabler/icons-react/icons/IconBrandInstagram";
import IconBrandMastercard from "@tabler/icons-react/icons/IconBrandMastercard";
import IconBrandSkype from "@tabler/icons-react/icons/IconBrandSkype";
import IconBrandVisa from "@tabler/icons-react/icons/IconBrandVisa";
import IconBrandWikipedia from "@tabler/icons-react/icons/IconBrandWikipedia";
import IconBriefcase from "@tabler/icons-react/icons/IconBriefcase";
import IconBuilding from "@tabler/icons-react/icons/IconBuilding";
import IconBuildingHospital from "@tabler/icons-react/icons/IconBuildingHospital";
import IconBuildingStore from "@tabler/icons-react/icons/IconBuildingStore";
import IconCalendar from "@tabler/icons-react/icons/IconCalendar";
import IconCalendarCheck from "@tabler/icons-react/icons/IconCalendarCheck";
import IconCalendarEvent from "@tabler/icons-react/icons/IconCalendarEvent";
import IconCalendarPlus from "@tabler/icons-react/icons/IconCalendarPlus";
import IconCalendarX from "@tabler/icons-react/icons/IconCalendarX";
import IconCamera from "@tabler/icons-react/icons/IconCamera";
import IconCaretDown from "@tabler/icons-react/icons/IconCaretDown";
import IconCaretRight from "@tabler/icons-react/icons/IconCaretRight";
import IconCaretUp from "@tabler/icons-react/icons/IconCaretUp";
import IconCertificate from "@tabler/icons-react/icons/IconCertificate";
import IconChartArea from "@tabler/icons-react/icons/IconChartArea";
import IconChartBar from "@tabler/icons-react/icons/IconChartBar";
import IconChartLine from "@tabler/icons-react/icons/IconChartLine";
import IconChartPie from "@tabler/icons-react/icons/IconChartPie";
import IconCheck from "@tabler/icons-react/icons/IconCheck";
import IconChessKing from "@tabler/icons-react/icons/IconChessKing";
import IconChevronDown from "@tabler/icons-react/icons/IconChevronDown";
import IconChevronLeft from "@tabler/icons-react/icons/IconChevronLeft";
import IconChevronRight from "@tabler/icons-react/icons/IconChevronRight";
import IconChevronsLeft from "@tabler/icons-react/icons/IconChevronsLeft";
import IconChevronsRight from "@tabler/icons-react/icons/IconChevronsRight";
import IconChevronUp from "@tabler/icons-react/icons/IconChevronUp";
import IconCircle from "@tabler/icons-react/icons/IconCircle";
import IconCircleCheck from "@tabler/icons-react/icons/IconCircleCheck";
import IconCirclePlus from "@tabler/icons-react/icons/IconCirclePlus";
import IconCircleX from "@tabler/icons-react/icons/IconCircleX";
import IconClipboard from "@tabler/icons-react/icons/IconClipboard";
import IconClipboardList from "@tabler/icons-react/icons/IconClipboardList";
import IconClock from "@tabler/icons-react/icons/IconClock";
import IconCloudUpload from "@tabler/icons-react/icons/IconCloudUpload";
import IconCode from "@tabler/icons-react/icons/IconCode";
import IconCompass from "@tabler/icons-react/icons/IconCompass";
import IconCopy from "@tabler/icons-react/icons/IconCopy";
import IconCreditCard from "@tabler/icons-react/icons/IconCreditCard";
import IconCurrencyDollar from "@tabler/icons-react/icons/IconCurrencyDollar";
import IconDatabase from "@tabler/icons-react/icons/IconDatabase";
import IconDeviceDesktop from "@tabler/icons-react/icons/IconDeviceDesktop";
import IconDeviceFloppy from "@tabler/icons-react/icons/IconDeviceFloppy";
import IconDeviceMobile from "@tabler/icons-react/icons/IconDeviceMobile";
import IconDna from "@tabler/icons-react/icons/IconDna";
import IconDots from "@tabler/icons-react/icons/IconDots";
import IconDotsVertical from "@tabler/icons-react/icons/IconDotsVertical";
import IconDownload from "@tabler/icons-react/icons/IconDownload";
import IconEdit from "@tabler/icons-react/icons/IconEdit";
import IconExclamationMark from "@tabler/icons-react/icons/IconExclamationMark";
import IconExternalLink from "@tabler/icons-react/icons/IconExternalLink";
import IconEye from "@tabler/icons-react/icons/IconEye";
import IconEyeOff from "@tabler/icons-react/icons/IconEyeOff";
import IconFile from "@tabler/icons-react/icons/IconFile";
import IconFileCode from "@tabler/icons-react/icons/IconFileCode";
import IconFileDescription from "@tabler/icons-react/icons/IconFileDescription";
import IconFileText from "@tabler/icons-react/icons/IconFileText";
import IconFileTypePdf from "@tabler/icons-react/icons/IconFileTypePdf";
import IconFilter from "@tabler/icons-react/icons/IconFilter";
import IconFirstAidKit from "@tabler/icons-react/icons/IconFirstAidKit";
import IconFlag from "@tabler/icons-react/icons/IconFlag";
import IconFlag2 from "@tabler/icons-react/icons/IconFlag2";
import IconFlame from "@tabler/icons-react/icons/IconFlame";
import IconFlask from "@tabler/icons-react/icons/IconFlask";
import IconFolder from "@tabler/icons-react/icons/IconFolder";
import IconGavel from "@tabler/icons-react/icons/IconGavel";
import IconGenderMale from "@tabler/icons-react/icons/IconGenderMale";
import IconGitBranch from "@tabler/icons-react/icons/IconGitBranch";
import IconHandRock from "@tabler/icons-react/icons/IconHandRock";
import IconHandTwoFingers from "@tabler/icons-react/icons/IconHandTwoFingers";
import IconHeadset from "@tabler/icons-react/icons/IconHeadset";
import IconHeart from "@tabler/icons-react/icons/IconHeart";
import IconHeartbeat from "@tabler/icons-react/icons/IconHeartbeat";
import IconHeartHandshake from "@tabler/icons-react/icons/IconHeartHandshake";
import IconHelpCircle from "@tabler/icons-react/icons/IconHelpCircle";
import IconHistory from "@tabler/icons-react/icons/IconHistory";
import IconHome from "@tabler/icons-react/icons/IconHome";
import IconHourglass from "@tabler/icons-react/icons/IconHourglass";
import IconHourglassLow from "@tabler/icons-react/icons/IconHourglassLow";
import IconId from "@tabler/icons-react/icons/IconId";
import IconInfoCircle from "@tabler/icons-react/icons/IconInfoCircle";
import IconKey from "@tabler/icons-react/icons/IconKey";
import IconKeyboard from "@tabler/icons-react/icons/IconKeyboard";
import IconLink from "@tabler/icons-react/icons/IconLink";
import IconList from "@tabler/icons-react/icons/IconList";
import IconListCheck from "@tabler/icons-react/icons/IconListCheck";
import IconListDetails from "@tabler/icons-react/icons/IconListDetails";
import IconLoader2 from "@tabler/icons-react/icons/IconLoader2";
import IconLock from "@tabler/icons-react/icons/IconLock";
import IconLockOpen from "@tabler/icons-react/icons/IconLockOpen";
import IconLogin from "@tabler/icons-react/icons/IconLogin";
import IconLogout from "@tabler/icons-react/icons/IconLogout";
import IconMail from "@tabler/icons-react/icons/IconMail";
import IconMan from "@tabler/icons-react/icons/IconMan";
import IconMap2 from "@tabler/icons-react/icons/IconMap2";
import IconMapPin from "@tabler/icons-react/icons/IconMapPin";
import IconMenu2 from "@tabler/icons-react/icons/IconMenu2";
import IconMessageCircle from "@tabler/icons-react/icons/IconMessageCircle";
import IconMessages from "@tabler/icons-react/icons/IconMessages";
import IconMinus from "@tabler/icons-react/icons/IconMinus";
import IconMoodKid from "@tabler/icons-react/icons/IconMoodKid";
import IconNews from "@tabler/icons-react/icons/IconNews";
import IconNote from "@tabler/icons-react/icons/IconNote";
import IconNurse from "@tabler/icons-react/icons/IconNurse";
import IconPackage from "@tabler/icons-react/icons/IconPackage";
import IconPackages from "@tabler/icons-react/icons/IconPackages";
import IconPaperclip from "@tabler/icons-react/icons/IconPaperclip";
import IconPencil from "@tabler/icons-react/icons/IconPencil";
import IconPercentage from "@tabler/icons-react/icons/IconPercentage";
import IconPhone from "@tabler/icons-react/icons/IconPhone";
import IconPhoneCall from "@tabler/icons-react/icons/IconPhoneCall";
import IconPhoto from "@tabler/icons-react/icons/IconPhoto";
import IconPill from "@tabler/icons-react/icons/IconPill";
import IconPlayerPlay from "@tabler/icons-react/icons/IconPlayerPlay";
import IconPlayerTrackNext from "@tabler/icons-react/icons/IconPlayerTrackNext";
import IconPlus from "@tabler/icons-react/icons/IconPlus";
import IconPrinter from "@tabler/icons-react/icons/IconPrinter";
import IconQrcode from "@tabler/icons-react/icons/IconQrcode";
import IconQuestionMark from "@tabler/icons-react/icons/IconQuestionMark";
import IconReceipt from "@tabler/icons-react/icons/IconReceipt";
import IconRefresh from "@tabler/icons-react/icons/IconRefresh";
import IconReload from "@tabler/icons-react/icons/IconReload";
import IconSchool from "@tabler/icons-react/icons/IconSchool";
import IconSearch from "@tabler/icons-react/icons/IconSearch";
import IconSend from "@tabler/icons-react/icons/IconSend";
import IconSettings from "@tabler/icons-react/icons/IconSettings";
import IconShare from "@tabler/icons-react/icons/IconShare";
import IconShield from "@tabler/icons-react/icons/IconShield";
import IconShoppingBag from "@tabler/icons-react/icons/IconShoppingBag";
import IconShoppingCart from "@tabler/icons-react/icons/IconShoppingCart";
import IconShoppingCartDown from "@tabler/icons-react/icons/IconShoppingCartDown";
import IconSignRight from "@tabler/icons-react/icons/IconSignRight";
import IconSitemap from "@tabler/icons-react/icons/IconSitemap";
import IconSpy from "@tabler/icons-react/icons/IconSpy";
import IconSquareCheck from "@tabler/icons-react/icons/IconSquareCheck";
import IconSquareMinus from "@tabler/icons-react/icons/IconSquareMinus";
import IconSquarePlus from "@tabler/icons-react/icons/IconSquarePlus";
import IconStar from "@tabler/icons-react/icons/IconStar";
import IconStethoscope from "@tabler/icons-react/icons/IconStethoscope";
import IconStopwatch from "@tabler/icons-react/icons/IconStopwatch";
import IconTag from "@tabler/icons-react/icons/IconTag";
import IconTerminal from "@tabler/icons-react/icons/IconTerminal";
import IconTicket from "@tabler/icons-react/icons/IconTicket";
import IconTool from "@tabler/icons-react/icons/IconTool";
import IconTrash from "@tabler/icons-react/icons/IconTrash";
import IconTree from "@tabler/icons-react/icons/IconTree";
import IconTriangleFilled from "@tabler/icons-react/icons/IconTriangleFilled";
import IconTriangleInvertedFilled from "@tabler/icons-react/icons/IconTriangleInvertedFilled";
import IconTruck from "@tabler/icons-react/icons/IconTruck";
import IconTruckDelivery from "@tabler/icons-react/icons/IconTruckDelivery";
import IconUnlink from "@tabler/icons-react/icons/IconUnlink";
import IconUpload from "@tabler/icons-react/icons/IconUpload";
import IconUser from "@tabler/icons-react/icons/IconUser";
import IconUserCircle from "@tabler/icons-react/icons/IconUserCircle";
import IconUserPlus from "@tabler/icons-react/icons/IconUserPlus";
import IconUsers from "@tabler/icons-react/icons/IconUsers";
import IconUserX from "@tabler/icons-react/icons/IconUserX";
import IconVaccine from "@tabler/icons-react/icons/IconVaccine";
import IconVideo from "@tabler/icons-react/icons/IconVideo";
import IconVolume from "@tabler/icons-react/icons/IconVolume";
import IconVolume2 from "@tabler/icons-react/icons/IconVolume2";
import IconWand from "@tabler/icons-react/icons/IconWand";
import IconWoman from "@tabler/icons-react/icons/IconWoman";
import IconWorld from "@tabler/icons-react/icons/IconWorld";
import IconWriting from "@tabler/icons-react/icons/IconWriting";
import IconX from "@tabler/icons-react/icons/IconX";
import IconZoom from "@tabler/icons-react/icons/IconZoom";
import IconZoomIn from "@tabler/icons-react/icons/IconZoomIn";
import IconZzz from "@tabler/icons-react/icons/IconZzz";

/** Icon name (lower case, words separated by single blanks) → drawing. */
export const ICONS: Readonly<Record<string, TablerIcon>> = {
  // the request cells' kind and state marks, and the feedback screens' answer and menu marks
  "arrow down cart": IconShoppingCartDown,
  bed: IconBed,
  "call square": IconPhoneCall,
  certificate: IconCertificate,
  chat: IconMessageCircle,
  "clipboard outline": IconClipboard,
  "comment outline": IconMessageCircle,
  "comments outline": IconMessages,
  dna: IconDna,
  "dollar sign": IconCurrencyDollar,
  handshake: IconHeartHandshake,
  "id badge outline": IconId,
  "mail square": IconMail,
  "paper plane": IconSend,
  "user md": IconNurse,
  "wikipedia w": IconBrandWikipedia,
  add: IconPlus,
  "add circle": IconCirclePlus,
  "add user": IconUserPlus,
  alarm: IconAlarm,
  "alert circle": IconAlertCircle,
  "angle double left": IconChevronsLeft,
  "angle double right": IconChevronsRight,
  "angle left": IconChevronLeft,
  "angle right": IconChevronRight,
  apple: IconBrandApple,
  "area graph": IconChartArea,
  "arrow down": IconArrowDown,
  "arrow left": IconArrowLeft,
  "arrow right": IconArrowRight,
  "arrow up": IconArrowUp,
  ban: IconBan,
  barcode: IconBarcode,
  bell: IconBell,
  "bell outline": IconBell,
  "bell slash": IconBellOff,
  bolt: IconBolt,
  book: IconBook,
  box: IconBox,
  boxes: IconPackages,
  "cloud upload": IconCloudUpload,
  exclamation: IconExclamationMark,
  syringe: IconVaccine,
  "remove circle": IconCircleX,
  briefcase: IconBriefcase,
  building: IconBuilding,
  "building outline": IconBuilding,
  "burger menu": IconMenu2,
  bars: IconMenu2,
  calendar: IconCalendar,
  "calendar alternate outline": IconCalendarEvent,
  "calendar alternate": IconCalendarEvent,
  "calendar check": IconCalendarCheck,
  "calendar outline": IconCalendar,
  "calendar plus outline": IconCalendarPlus,
  "calendar times": IconCalendarX,
  call: IconPhone,
  camera: IconCamera,
  "caret down": IconCaretDown,
  "caret right": IconCaretRight,
  "caret up": IconCaretUp,
  "chart bar": IconChartBar,
  check: IconCheck,
  checkmark: IconCheck,
  "check circle": IconCircleCheck,
  "check circle bold": IconCircleCheck,
  "check circle outline": IconCircleCheck,
  "check square outline": IconSquareCheck,
  "chess king": IconChessKing,
  "circle outline": IconCircle,
  "chevron down": IconChevronDown,
  "chevron left": IconChevronLeft,
  "chevron right": IconChevronRight,
  "chevron up": IconChevronUp,
  clinic: IconBuildingHospital,
  clipboard: IconClipboardList,
  clock: IconClock,
  "clock outline": IconClock,
  close: IconX,
  code: IconCode,
  "code branch": IconGitBranch,
  comments: IconMessages,
  comment: IconMessageCircle,
  compass: IconCompass,
  copy: IconCopy,
  "credit card": IconCreditCard,
  cubes: IconBoxMultiple,
  database: IconDatabase,
  delete: IconTrash,
  desktop: IconDeviceDesktop,
  "doc steth": IconStethoscope,
  doctor: IconStethoscope,
  wrench: IconTool,
  dollar: IconCurrencyDollar,
  download: IconDownload,
  dropdown: IconCaretDown,
  edit: IconEdit,
  "ellipsis horizontal": IconDots,
  "ellipsis vertical": IconDotsVertical,
  envelope: IconMail,
  "envelope outline": IconMail,
  exchange: IconArrowsExchange,
  "exclamation circle": IconAlertCircle,
  "exclamation triangle": IconAlertTriangle,
  external: IconExternalLink,
  "external alternate": IconExternalLink,
  eye: IconEye,
  "eye slash": IconEyeOff,
  facebook: IconBrandFacebook,
  "fast forward": IconPlayerTrackNext,
  file: IconFile,
  "file alternate": IconFileDescription,
  "file alternate outline": IconFileDescription,
  "file code": IconFileCode,
  "file outline": IconFile,
  "file pdf": IconFileTypePdf,
  "file pdf outline": IconFileTypePdf,
  "file text": IconFileText,
  filter: IconFilter,
  "first aid": IconFirstAidKit,
  flag: IconFlag,
  folder: IconFolder,
  gavel: IconGavel,
  google: IconBrandGoogle,
  "graduation cap": IconSchool,
  headset: IconHeadset,
  heart: IconHeart,
  heartbeat: IconHeartbeat,
  help: IconHelpCircle,
  history: IconHistory,
  home: IconHome,
  "hourglass half": IconHourglass,
  "id badge": IconId,
  image: IconPhoto,
  info: IconInfoCircle,
  "info circle": IconInfoCircle,
  instagram: IconBrandInstagram,
  key: IconKey,
  lab: IconFlask,
  "line graph": IconChartLine,
  lightning: IconBolt,
  linkify: IconLink,
  link: IconLink,
  list: IconList,
  lock: IconLock,
  "log out": IconLogout,
  "sign out": IconLogout,
  "sign in": IconLogin,
  mail: IconMail,
  "male homosexual": IconGenderMale,
  map: IconMap2,
  "map marker": IconMapPin,
  "map signs": IconMap2,
  medkit: IconFirstAidKit,
  minus: IconMinus,
  "minus square outline": IconSquareMinus,
  mobile: IconDeviceMobile,
  "mobile alternate": IconDeviceMobile,
  "newspaper outline": IconNews,
  newspaper: IconNews,
  package: IconPackage,
  paperclip: IconPaperclip,
  pencil: IconPencil,
  people: IconUsers,
  percent: IconPercentage,
  phone: IconPhone,
  "phone square": IconPhone,
  "pie graph": IconChartPie,
  pills: IconPill,
  play: IconPlayerPlay,
  plus: IconPlus,
  "plus square outline": IconSquarePlus,
  print: IconPrinter,
  qrcode: IconQrcode,
  question: IconQuestionMark,
  "question circle": IconHelpCircle,
  receipt: IconReceipt,
  redo: IconReload,
  refresh: IconRefresh,
  reload: IconReload,
  remove: IconX,
  "road sign warning bold": IconAlertTriangle,
  save: IconDeviceFloppy,
  search: IconSearch,
  send: IconSend,
  settings: IconSettings,
  terminal: IconTerminal,
  cog: IconSettings,
  share: IconShare,
  shield: IconShield,
  "shipping fast": IconTruckDelivery,
  shipping: IconTruck,
  "shopping basket": IconShoppingBag,
  "shopping cart": IconShoppingCart,
  signup: IconWriting,
  sitemap: IconSitemap,
  star: IconStar,
  stethoscope: IconStethoscope,
  "sticky note outline": IconNote,
  "sticky note": IconNote,
  store: IconBuildingStore,
  sync: IconRefresh,
  tag: IconTag,
  ticket: IconTicket,
  talk: IconMessageCircle,
  tasks: IconListCheck,
  times: IconX,
  "times circle": IconCircleX,
  trash: IconTrash,
  "trash alternate": IconTrash,
  tree: IconTree,
  "triangle down": IconTriangleInvertedFilled,
  "triangle right": IconTriangleFilled,
  undo: IconArrowBackUp,
  upload: IconUpload,
  user: IconUser,
  "user circle": IconUserCircle,
  "user plus": IconUserPlus,
  truck: IconTruck,
  "hand peace": IconHandTwoFingers,
  "lock open": IconLockOpen,
  unlock: IconLockOpen,
  "user close": IconUserX,
  "user x": IconUserX,
  "hourglass start": IconHourglassLow,
  keyboard: IconKeyboard,
  signpost: IconSignRight,
  s15: IconZzz,
  "user outline": IconUser,
  "user secret": IconSpy,
  users: IconUsers,
  video: IconVideo,
  "volume down": IconVolume2,
  "volume up": IconVolume,
  warning: IconAlertTriangle,
  "warning circle": IconAlertCircle,
  "warning sign": IconAlertTriangle,
  world: IconWorld,
  write: IconWriting,
  x: IconX,
  // The staff lists' record cells.
  attach: IconPaperclip,
  fire: IconFlame,
  "hourglass outline": IconHourglass,
  zoom: IconZoom,
  // the cosmetic waiting room's cells
  skype: IconBrandSkype,
  dont: IconBan,
  magic: IconWand,
  woman: IconWoman,
  man: IconMan,
  "flag checkered": IconFlag2,
  "list alternate outline": IconListDetails,
  "cc visa": IconBrandVisa,
  "cc mastercard": IconBrandMastercard,
  "cc amex": IconCreditCard,
  // the request lists' cells and the back office's rows
  "clipboard list": IconClipboardList,
  "credit card outline": IconCreditCard,
  "user times": IconUserX,
  child: IconMoodKid,
  "question circle outline": IconHelpCircle,
  "search plus": IconZoomIn,
  unlink: IconUnlink,
  at: IconAt,
  // the consults' panels and the order pages
  "hand rock": IconHandRock,
  stopwatch: IconStopwatch,
  "video camera": IconVideo,
  spinner: IconLoader2,
};
