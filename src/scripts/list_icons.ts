// The drawings the request lists' first rows, filters and pager name (for the doctors, the pharmacists,
// the support and office staff), brought with the list's screen so that its first drawing does not wait
// for the whole icon table (which then loads once the page is idle, as on any other page, or as soon as
// an icon it alone has is drawn). The names are the table's and draw what it draws: a name it does not know
// draws its fallback. The build gives this module its own copy of each drawing (icon_table_copies), so it comes
// as one file whatever other screens import the same drawings.

import IconBolt from "@tabler/icons-react/icons/IconBolt";
import IconBrandWikipedia from "@tabler/icons-react/icons/IconBrandWikipedia";
import IconBuilding from "@tabler/icons-react/icons/IconBuilding";
import IconCaretDown from "@tabler/icons-react/icons/IconCaretDown";
import IconCertificate from "@tabler/icons-react/icons/IconCertificate";
import IconChevronRight from "@tabler/icons-react/icons/IconChevronRight";
import IconChevronsRight from "@tabler/icons-react/icons/IconChevronsRight";
import IconClipboardList from "@tabler/icons-react/icons/IconClipboardList";
import IconCreditCard from "@tabler/icons-react/icons/IconCreditCard";
import IconCurrencyDollar from "@tabler/icons-react/icons/IconCurrencyDollar";
import IconDatabase from "@tabler/icons-react/icons/IconDatabase";
import IconDna from "@tabler/icons-react/icons/IconDna";
import IconDownload from "@tabler/icons-react/icons/IconDownload";
import IconEdit from "@tabler/icons-react/icons/IconEdit";
import IconExclamationMark from "@tabler/icons-react/icons/IconExclamationMark";
import IconFile from "@tabler/icons-react/icons/IconFile";
import IconFileDescription from "@tabler/icons-react/icons/IconFileDescription";
import IconFlag from "@tabler/icons-react/icons/IconFlag";
import IconFlame from "@tabler/icons-react/icons/IconFlame";
import IconFlask from "@tabler/icons-react/icons/IconFlask";
import IconHelpCircle from "@tabler/icons-react/icons/IconHelpCircle";
import IconHistory from "@tabler/icons-react/icons/IconHistory";
import IconHourglass from "@tabler/icons-react/icons/IconHourglass";
import IconId from "@tabler/icons-react/icons/IconId";
import IconMail from "@tabler/icons-react/icons/IconMail";
import IconMan from "@tabler/icons-react/icons/IconMan";
import IconMessages from "@tabler/icons-react/icons/IconMessages";
import IconMinus from "@tabler/icons-react/icons/IconMinus";
import IconMoodKid from "@tabler/icons-react/icons/IconMoodKid";
import IconPhone from "@tabler/icons-react/icons/IconPhone";
import IconPlus from "@tabler/icons-react/icons/IconPlus";
import IconQrcode from "@tabler/icons-react/icons/IconQrcode";
import IconQuestionMark from "@tabler/icons-react/icons/IconQuestionMark";
import IconSearch from "@tabler/icons-react/icons/IconSearch";
import IconSend from "@tabler/icons-react/icons/IconSend";
import IconShoppingBag from "@tabler/icons-react/icons/IconShoppingBag";
import IconShoppingCartDown from "@tabler/icons-react/icons/IconShoppingCartDown";
import IconStethoscope from "@tabler/icons-react/icons/IconStethoscope";
import IconTrash from "@tabler/icons-react/icons/IconTrash";
import IconUserX from "@tabler/icons-react/icons/IconUserX";
import IconWoman from "@tabler/icons-react/icons/IconWoman";
import { provide_icons } from "../ui/icon_loader";

export const LIST_ICONS = {
  "angle double right": IconChevronsRight,
  "angle right": IconChevronRight,
  "arrow down cart": IconShoppingCartDown,
  bolt: IconBolt,
  certificate: IconCertificate,
  clipboard: IconClipboardList,
  "clipboard list": IconClipboardList,
  "credit card outline": IconCreditCard,
  child: IconMoodKid,
  database: IconDatabase,
  delete: IconTrash,
  doctor: IconStethoscope,
  "dollar sign": IconCurrencyDollar,
  dropdown: IconCaretDown,
  file: IconFile,
  "file alternate outline": IconFileDescription,
  history: IconHistory,
  "id badge outline": IconId,
  lab: IconFlask,
  "mail square": IconMail,
  minus: IconMinus,
  "paper plane": IconSend,
  qrcode: IconQrcode,
  question: IconQuestionMark,
  search: IconSearch,
  "shopping basket": IconShoppingBag,
  "user times": IconUserX,
  "question circle outline": IconHelpCircle,
  "wikipedia w": IconBrandWikipedia,
  woman: IconWoman,
  man: IconMan,
  call: IconPhone,
  exclamation: IconExclamationMark,
  "hourglass outline": IconHourglass,
  flag: IconFlag,
  comments: IconMessages,
  fire: IconFlame,
  edit: IconEdit,
  plus: IconPlus,
  dna: IconDna,
  building: IconBuilding,
  download: IconDownload,
};

provide_icons(LIST_ICONS);
