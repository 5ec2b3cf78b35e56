/*
 * Declares the shape of the promotions list and of the reward levels, each level holding its own
 * list of rewards.
 */
import { flag, listOf, recordOf, text } from '../decode'
import type { PromotionRow, RewardItem, RewardLevelRow } from '../records'

export const promotionRows = listOf(
  recordOf<PromotionRow>('promotion', {
    ImageFile: text,
    HasLink: flag,
    LinkBases: text,
    HasModal: flag,
    ModalDescription: text,
    Description: text,
  }),
)

/**
 * Stands before `rewardLevelRows`, which uses it while the module loads; a `const` read before its
 * declaration throws.
 */
const rewardItem = recordOf<RewardItem>('reward', { Name: text, Icon: text, Description: text, Open: flag })

/** The levels, each with its rewards checked in turn. */
export const rewardLevelRows = listOf(
  recordOf<RewardLevelRow>('reward level', {
    ShortTitle: text,
    ColorShortTitle: text,
    UrlCardImageFrontApp: text,
    BackgroundBar: text,
    Items: listOf(rewardItem),
  }),
)
