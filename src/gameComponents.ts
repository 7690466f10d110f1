/**
 * Registers every component of the engine and the game under its name, so the prefabs of any bundle can
 * name them. The web entry imports it; so do headless tools and tests that load real content.
 */
// The engine's entry registers every engine component (Sprite, Button, ScrollView, skeletons, ...).
import "#engine";
import "./game/ComLvItem.ts";
import "./game/Game_1/LevelPre_1.ts";
import "./game/Game_1/LvItem_1.ts";
import "./game/Game_1/LvPre_5.ts";
import "./game/Game_2/LevelPre_2.ts";
import "./game/Game_3/DownItem_3.ts";
import "./game/Game_3/LevelPre_3.ts";
import "./game/Game_3/LvItem_3.ts";
import "./game/Game_6/LevelPre_6.ts";
import "./game/Game_9/LevelPre_9.ts";
import "./game/Game_10/LevelPre_10.ts";
import "./game/InitGame.ts";
import "./game/LevelTemplate.ts";
import "./game/MainGame.ts";
import "./item/Common/AdapItem.ts";
import "./item/Common/DragItem.ts";
import "./item/Common/InfiniteNodes.ts";
import "./item/Common/RectMove.ts";
import "./item/Common/RectOpacity.ts";
import "./item/Common/ScrollScale.ts";
import "./item/Common/SliderItem.ts";
import "./item/Common/TouchScale.ts";
import "./item/Game/MoneyItem.ts";
import "./item/Game/MaskItem.ts";
import "./item/Game/ResArr.ts";
import "./item/Game/SendCardItem.ts";
import "./item/Game/SliderTime.ts";
import "./item/Game/WeChatItem.ts";
import "./ui/AgreeUI.ts";
import "./ui/getPropUI.ts";
import "./ui/LevelUI.ts";
import "./ui/LoadGameUI.ts";
import "./ui/LockLvUI.ts";
import "./ui/LoadUI.ts";
import "./ui/OverUI.ts";
import "./ui/ReturnUI.ts";
import "./ui/ReviveUI.ts";
import "./ui/SetUI.ts";
import "./ui/StartUI.ts";
import "./ui/TimeUI.ts";
import "./ui/TipUI.ts";
import "./ui/TipUI_KB.ts";
import "./ui/WinUI.ts";
