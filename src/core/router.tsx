// History and navigation for the whole app: every screen and test reaches them through this module.

export type { Location } from "react-router";
export {
  BrowserRouter,
  Link,
  MemoryRouter,
  Navigate,
  Route,
  Routes,
  useLocation,
  useNavigate,
  useNavigationType,
} from "react-router";
